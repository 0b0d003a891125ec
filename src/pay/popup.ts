// The gateway popups: the hosted checkout (naira) and the inline popup (kobo).
// A member reads its amount and code at the press, checks them, opens the
// gateway with a fresh reference and confirms each charge it reports once.
import { onPress, say } from '../lib/action';
import { pair, getKey } from '../lib/session';
import { backendOrigin, flutterwavePublicKey, paystackPublicKey, popupLogo, popupTitle } from '../lib/settings';
import { flutterwaveCheckout, type FlutterwaveCallbackData } from '../platform/flutterwave';
import { paystackPop, type PaystackResponse } from '../platform/paystack';
import { confirmCharge } from './confirm';
import type { PopupRow } from './members';
import { freshReference, toKobo } from './reference';
import { failedCheck, NOT_CHARGED, readSource, SCRIPT_FAILED } from './read';

/** The popups' logo: an address on the back-end host. */
function logoAddress(): string {
  if (!popupLogo.startsWith('/')) return popupLogo;
  return `${backendOrigin || window.location.origin}${popupLogo}`;
}

/** Opens the hosted checkout; resolves once it has called back or been closed. */
async function openFlutterwave(row: PopupRow, amount: string, code: string, button: HTMLElement, showBusy: () => void): Promise<void> {
  const checkout = await flutterwaveCheckout();
  if (!checkout) return say(SCRIPT_FAILED);
  await new Promise<void>((resolve) => {
    let reported = false;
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
        if (reported) return;
        reported = true;
        if (data.status !== 'successful') {
          say(NOT_CHARGED);
          return resolve();
        }
        if (row.busyWhileConfirming) showBusy();
        void confirmCharge(row.confirm, { reference: data.flw_ref, amount, code }, row.next, button).then(() => resolve());
      },
      onclose: () => {
        if (!reported) resolve();
      },
    });
  });
}

/** Opens the inline popup (kobo); resolves once it has called back or been closed. */
async function openPaystack(row: PopupRow, amount: string, code: string, button: HTMLElement, showBusy: () => void): Promise<void> {
  const pop = await paystackPop();
  if (!pop) return say(SCRIPT_FAILED);
  await new Promise<void>((resolve) => {
    let reported = false;
    pop
      .setup({
        key: paystackPublicKey,
        email: pair.email,
        amount: toKobo(amount),
        currency: 'NGN',
        ref: freshReference(),
        metadata: { custom_fields: [{ display_name: 'Mobile Number', variable_name: 'mobile_number', value: getKey('phone') ?? '' }] },
        callback: (response: PaystackResponse) => {
          if (reported) return;
          reported = true;
          say(`success. transaction ref is ${response.reference}`);
          if (row.busyWhileConfirming) showBusy();
          void confirmCharge(row.confirm, { reference: response.reference, amount, code }, row.next, button).then(() => resolve());
        },
        onClose: () => {
          if (reported) return;
          say('window closed');
          resolve();
        },
      })
      .openIframe();
  });
}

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
      const open = row.gateway === 'flutterwave' ? openFlutterwave : openPaystack;
      await open(row, amount, code, button, showBusy);
    },
    'none',
  );
}
