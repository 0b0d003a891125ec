// The parcel order's card payment: the older inline popup (naira), confirmed to the
// logistics back-end in its own fields (`orderid`, `ref`) and words (`status`
// "true"), told in the bill folder's banner. Only the parcel screen loads it.
import { confirmCard } from '../api/logistics';
import { say } from '../lib/action';
import { inFolder } from '../lib/nav';
import { messageText } from '../lib/request';
import { getKey, pair } from '../lib/session';
import { logisticsCustomerPhone, logisticsPublicKey } from '../lib/settings';
import { sendLogistics } from '../platform/logistics';
import { charged, preloadRave, raveInline, type RaveResponse } from '../platform/rave';
import type { ConfirmSender, PopupRow, Tell } from './members';
import { confirmReported, popupOnce, type Gateway, type Opener } from './popup';
import { freshReference } from './reference';

const CONFIRM: ConfirmSender = {
  path: `logistics/${confirmCard.path}`,
  async send(charge) {
    const out = await sendLogistics(confirmCard, { amount: charge.amount, orderid: charge.code, ref: charge.reference });
    return out.ok ? { ok: true, done: out.reply.status === 'true', words: messageText(out.reply) } : { ok: false };
  },
};

/** The older inline popup: it is shut once it has called back, while the confirmation may still be on its way. */
const openRave: Opener = (o) =>
  popupOnce(raveInline, (getpaidSetup, once) => {
    const popup = getpaidSetup({
      PBFPubKey: logisticsPublicKey,
      customer_email: pair.email,
      amount: Number(o.amount),
      customer_phone: getKey('phone') || logisticsCustomerPhone,
      currency: 'NGN',
      txref: freshReference(),
      meta: [{ metaname: 'orderid', metavalue: o.code }],
      onclose: () => once.closed(),
      callback: (response: RaveResponse) =>
        once.answered(() => {
          let confirmed: Promise<boolean> | null = null;
          if (charged(response.tx?.chargeResponseCode)) confirmed = confirmReported(o, String(response.data?.tx?.flwRef ?? ''));
          else (o.row.tell?.say ?? say)('Error making payment');
          popup.close();
          return confirmed;
        }),
    });
  });

export const rave: Gateway = { open: openRave, preload: preloadRave };

/** The card member of the parcel screen (`makePay`): the order's amount and id as the order reply left them. */
export const parcelPopup = (tell: Tell): PopupRow<'rave'> => ({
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
