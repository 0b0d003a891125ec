// The checkout screens: the open checkout's summary, the payment status flags,
// self pickup and the payments by wallet, Flex, transfer and on delivery.
import type { Naira } from './catalogue';
import { form, reply, SESSION, type MessageReply } from './endpoint';

/** The open checkout; `amount` null or absent when the customer has none. `pickup` "self" for self pickup. */
export interface CheckoutSummary extends MessageReply {
  amount: Naira | null;
  charges: Naira;
  total: Naira;
  cartcode: string;
  shoploc: string;
  pickup: string;
  /** What part payments of the saved cart have paid toward it already (naira; 0 when none); `total` is what is left. */
  paid: Naira;
}

/** `pod` the text "true" when pay on delivery is offered, "false" when not. */
export interface PodOffer {
  pod: string;
}

/** `admin` "approved" once staff have approved the transfer proof. */
export interface TransferApproval extends MessageReply {
  admin: string;
}

export const podStat = form('podstat.php', [], reply<PodOffer>);

export const showCheckout = form('showcheckout.php', SESSION, reply<CheckoutSummary>);
export const showProCheckout = form('showprocheckout.php', SESSION, reply<CheckoutSummary>);

export const checkPaymentStatus = form('checkpaymentstatus.php', SESSION, reply<TransferApproval>);
export const checkProPaymentStatus = form('checkpropaymentstatus.php', SESSION, reply<TransferApproval>);

/** `message` "true" when a transfer proof for the open checkout is on file. */
export const checkTransfer = form('check-transfer.php', SESSION, reply<MessageReply>);
export const proCheckTransfer = form('pro-check-transfer.php', SESSION, reply<MessageReply>);

export const selfPickup = form('self.php', SESSION, reply<MessageReply>);
export const proSelfPickup = form('pro-self.php', SESSION, reply<MessageReply>);
/** Back to delivery after self pickup. */
export const deliverInstead = form('delivery.php', SESSION, reply<MessageReply>);
export const proDeliverInstead = form('pro-delivery.php', SESSION, reply<MessageReply>);

// Payments of the open checkout: its total as `amount`, its cart code as `cartcode`.
const PAY = ['email', 'token', 'amount', 'cartcode'] as const;
export const payWithWallet = form('paywithwallet.php', PAY, reply<MessageReply>);
export const payWithFlex = form('paywithflex.php', PAY, reply<MessageReply>);
export const payWithTransfer = form('paywithtransfer.php', PAY, reply<MessageReply>);
export const proPayWithWallet = form('propaywithwallet.php', PAY, reply<MessageReply>);
export const proPayWithFlex = form('propaywithflex.php', PAY, reply<MessageReply>);
export const proPayWithTransfer = form('propaywithtransfer.php', PAY, reply<MessageReply>);
/** Pay on delivery (shop checkouts only, totals up to 30000). */
export const podPay = form('podpay.php', PAY, reply<MessageReply>);
