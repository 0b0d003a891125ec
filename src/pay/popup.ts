// The gateway popups: the hosted checkout (naira) and the inline popup (kobo).
// A member reads its amount and code at the press, checks them, opens the
// gateway with a fresh reference and confirms each charge it reports once.
import { onPress, say } from '../lib/action';
import { pair, getKey } from '../lib/session';
import { backendOrigin, flutterwavePublicKey, paystackPublicKey, popupLogo, popupTitle } from '../lib/settings';
import { flutterwaveCheckout, type FlutterwaveCallbackData } from '../platform/flutterwave';
import { paystackPop, type PaystackResponse } from '../platform/paystack';
import { confirmCharge } from './confirm';
import type { PopupGateway, PopupRow } from './members';
import { freshReference, toKobo } from './reference';
import { failedCheck, NOT_CHARGED, readSource, SCRIPT_FAILED } from './read';

/** The popups' logo: an address on the back-end host. */
function logoAddress(): string {
  if (!popupLogo.startsWith('/')) return popupLogo;
  return `${backendOrigin || window.location.origin}${popupLogo}`;
}

/** One opening of a gateway: what was read at the press, and where the confirmation's busy look goes. */
interface Opening {
  row: PopupRow;
  amount: string;
  code: string;
  button: HTMLElement;
  showBusy: () => void;
}

/** Opens a gateway's popup; resolves once it has called back or been closed. */
type Opener = (o: Opening) => Promise<void>;

/** A charge the gateway reported: confirmed once, with the busy look where the member asks for it. */
function confirmReported(o: Opening, reference: string): Promise<unknown> {
  if (o.row.busyWhileConfirming) o.showBusy();
  const { next } = o.row;
  const told = o.row.referenceAfterConfirm ? { ...next, say: `${next.say ?? 'Payment received'}. Transaction reference: ${reference}` } : next;
  return confirmCharge(o.row.confirm, { reference, amount: o.amount, code: o.code }, told, o.button);
}

/** The hosted checkout (naira). */
const openFlutterwave: Opener = async (o) => {
  const { row, amount } = o;
  const checkout = await flutterwaveCheckout();
  if (!checkout) return say(SCRIPT_FAILED);
  await new Promise<void>((resolve) => {
    let answered = false;
    checkout({
      public_key: flutterwavePublicKey,
      tx_ref: freshReference(),
      amount,
      currency: 'NGN',
      country: 'NG',
      payment_options: 'card',
      customer: { email: pair.email, phone_number: getKey('phone') ?? '', name: getKey('custName') ?? '' },
      customizations: { title: popupTitle, description: row.description ?? '', logo: logoAddress() },
      callback: (data: FlutterwaveCallbackData) => {
        console.log('checkout callback:', data.status, data.tx_ref, data.flw_ref);
        if (answered) return;
        answered = true;
        if (data.status !== 'successful') {
          say(NOT_CHARGED);
          return resolve();
        }
        void confirmReported(o, data.flw_ref).then(() => resolve());
      },
      onclose: () => {
        if (!answered) resolve();
      },
    });
  });
};

/** The inline popup (kobo). */
const openPaystack: Opener = async (o) => {
  const { amount } = o;
  const pop = await paystackPop();
  if (!pop) return say(SCRIPT_FAILED);
  await new Promise<void>((resolve) => {
    let answered = false;
    pop
      .setup({
        key: paystackPublicKey,
        email: pair.email,
        amount: toKobo(amount),
        currency: 'NGN',
        ref: freshReference(),
        metadata: { custom_fields: [{ display_name: 'Mobile Number', variable_name: 'mobile_number', value: getKey('phone') ?? '' }] },
        callback: (response: PaystackResponse) => {
          if (answered) return;
          answered = true;
          if (!o.row.referenceAfterConfirm) say(`success. transaction ref is ${response.reference}`);
          void confirmReported(o, response.reference).then(() => resolve());
        },
        onClose: () => {
          if (answered) return;
          say('window closed');
          resolve();
        },
      })
      .openIframe();
  });
};

const OPENERS: Record<PopupGateway, Opener> = { flutterwave: openFlutterwave, paystack: openPaystack };

/** Binds one popup member to its button: one opening at a time. */
export function mountPopup(row: PopupRow): void {
  const button = document.getElementById(row.button);
  if (!button) return;
  onPress(
    button,
    async (_ev, showBusy) => {
      const amount = readSource(row.amount);
      const code = row.code ? readSource(row.code) : '';
      const refused = failedCheck(row.checks, amount, code);
      if (refused) return say(refused);
      await OPENERS[row.gateway]({ row, amount, code, button, showBusy });
    },
    'none',
  );
}
