// Payment confirmations (one per charge the card gateway reports) and receipt
// uploads: the endpoints of the payment kit's member rows.
import { form, reply, upload, type MessageReply } from './endpoint';

/**
 * `as const` keeps the names as literals, so `Values` demands `amount`, `cartcode` and `reference`
 * as strings and leaves `email` and `token` optional; a plain string array would lose that check.
 */
const CARD = ['email', 'token', 'amount', 'cartcode', 'reference'] as const;
/**
 * Not interchangeable with CARD: the code travels under the field name `code` here, not
 * `cartcode`.
 */
const CODED = ['email', 'token', 'amount', 'code', 'reference'] as const;
/**
 * For charges tied to no cart or order code: the request carries just the session pair, the amount
 * and the reference.
 */
const PLAIN = ['email', 'token', 'amount', 'reference'] as const;

export const payWithCard = form('paywithcard.php', CARD, reply<MessageReply>);
export const proPayWithCard = form('propaywithcard.php', CARD, reply<MessageReply>);
export const podCardDelivery = form('podcarddel.php', CARD, reply<MessageReply>);
export const tipCard = form('tipcard.php', CODED, reply<MessageReply>);
/**
 * Card counterpart of `instalWallet` in orders.ts, which sends the same `code` and `amount` but no
 * `reference`.
 */
export const instalCard = form('oop/instalcard.php', CODED, reply<MessageReply>);
export const paySub = form('paysub.php', CODED, reply<MessageReply>);
export const repayFlex = form('repayflex.php', PLAIN, reply<MessageReply>);
export const fundWallet = form('fundwallet.php', PLAIN, reply<MessageReply>);

// Uploads: the form's named controls in order (email, token, pic, then the flow's own).
export const uploadPayment = upload('uploadpayment.php', ['email', 'token', 'pic'], reply<MessageReply>);
export const uploadProPayment = upload('uploadpropayment.php', ['email', 'token', 'pic'], reply<MessageReply>);
export const uploadPod = upload('uploadpop.php', ['email', 'token', 'pic', 'code'], reply<MessageReply>);
/**
 * The order goes as `orderid` here, while `uploadPod` and `uploadSubPayment` send a `code`.
 */
export const customOrder2 = upload('custom-order2.php', ['email', 'token', 'pic', 'orderid', 'amount', 'tellerno', 'phone'], reply<MessageReply>);
export const uploadWallet = upload('uploadwallet.php', ['email', 'token', 'pic', 'amount'], reply<MessageReply>);
export const uploadFlex = upload('uploadflex.php', ['email', 'token', 'pic', 'amount'], reply<MessageReply>);
export const uploadSubPayment = upload('uploadsubpayment.php', ['email', 'token', 'pic', 'amount', 'code'], reply<MessageReply>);
