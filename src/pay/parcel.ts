// The parcel order's card payment: the older inline popup, confirmed to the
// logistics back-end in its own fields (`orderid`, `ref`) and words (`status`
// "true"), told in the bill folder's banner. Only the parcel screen loads it.
import { confirmCard } from '../api/logistics';
import { inFolder } from '../lib/nav';
import { messageText } from '../lib/request';
import { sendLogistics } from '../platform/logistics';
import type { ConfirmSender, PopupRow, Tell } from './members';

const CONFIRM: ConfirmSender = {
  path: `logistics/${confirmCard.path}`,
  async send(charge) {
    const out = await sendLogistics(confirmCard, { amount: charge.amount, orderid: charge.code, ref: charge.reference });
    return out.ok ? { ok: true, done: out.reply.status === 'true', words: messageText(out.reply) } : { ok: false };
  },
};

/** The card member of the parcel screen (`makePay`): the order's amount and id as the order reply left them. */
export const parcelPopup = (tell: Tell): PopupRow => ({
  screen: 'bill/logistics',
  member: 'payWithRave',
  button: 'makePay',
  gateway: 'rave',
  amount: { id: 'amtpay' },
  code: { id: 'orderid' },
  checks: [
    { empty: 'amount', say: 'Error' },
    { empty: 'code', say: 'Error' },
  ],
  confirm: CONFIRM,
  next: { say: 'Payment successful', go: inFolder('index') },
  confirmingLook: 'Loading...',
  lost: 'Error in connection',
  tell,
});
