// The gateway popups: the hosted checkout (naira) and the inline popup (kobo);
// the parcel screen brings its own (parcel.ts). A member reads its amount and
// code at the press, checks them, opens the gateway with a fresh reference and
// confirms each charge it reports once.
import { onPress, relabeller, say, type BusyLook } from '../lib/action';
import { pair, getKey } from '../lib/session';
import { backendOrigin, flutterwavePublicKey, paystackPublicKey, popupLogo, popupTitle } from '../lib/settings';
import { flutterwaveCheckout, preloadFlutterwave, type FlutterwaveCallbackData } from '../platform/flutterwave';
import { paystackPop, preloadPaystack, type PaystackResponse } from '../platform/paystack';
import { afterPaint } from '../platform/script';
import { confirmCharge } from './confirm';
import { STILL_PENDING, type PopupGateway, type PopupRow } from './members';
import { isWaiting } from './pending';
import { freshReference, toKobo } from './reference';
import { failedCheck, NOT_CHARGED, readSource, SCRIPT_FAILED } from './read';

/** The popups' logo: an address on the back-end host. */
function logoAddress(): string {
  if (!popupLogo.startsWith('/')) return popupLogo;
  return `${backendOrigin || window.location.origin}${popupLogo}`;
}

/** One opening of a gateway: what was read at the press, and where the confirmation's busy look goes. */
export interface Opening {
  row: PopupRow;
  amount: string;
  code: string;
  button: HTMLElement;
  showBusy: (look?: BusyLook) => void;
}

/** Opens a gateway's popup; resolves once it has called back or been closed: whether a charge was confirmed (null: none was made). */
export type Opener = (o: Opening) => Promise<boolean | null>;

/** A charge the gateway reported: confirmed once, with the busy look where the member asks for it. */
export function confirmReported(o: Opening, reference: string): Promise<boolean> {
  if (o.row.confirmingLook) o.showBusy(o.row.confirmingLook);
  return confirmCharge(o.row, { reference, amount: o.amount, code: o.code }, o.button);
}

/** The hosted checkout (naira). */
const openFlutterwave: Opener = async (o) => {
  const { row, amount } = o;
  const checkout = await flutterwaveCheckout();
  if (!checkout) {
    say(SCRIPT_FAILED);
    return null;
  }
  return new Promise((resolve) => {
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
          return resolve(null);
        }
        void confirmReported(o, data.flw_ref).then(resolve);
      },
      onclose: () => {
        if (!answered) resolve(null);
      },
    });
  });
};

/** The inline popup (kobo). */
const openPaystack: Opener = async (o) => {
  const { amount } = o;
  const pop = await paystackPop();
  if (!pop) {
    say(SCRIPT_FAILED);
    return null;
  }
  return new Promise((resolve) => {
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
          void confirmReported(o, response.reference).then(resolve);
        },
        onClose: () => {
          if (answered) return;
          say('window closed');
          resolve(null);
        },
      })
      .openIframe();
  });
};

/** A gateway a screen hands to `mountPopups`: how its popup opens and how its script starts loading. */
export interface Gateway {
  open: Opener;
  preload: () => void;
}

export const flutterwave: Gateway = { open: openFlutterwave, preload: preloadFlutterwave };
export const paystack: Gateway = { open: openPaystack, preload: preloadPaystack };

/** Binds one popup member to its button: one opening at a time, none while a charge for the same payment waits for its confirmation. */
function mountPopup(row: PopupRow, gateway: Gateway): void {
  const button = document.getElementById(row.button);
  if (!button) return;
  const relabel = relabeller(button);
  onPress(
    button,
    async (_ev, showBusy) => {
      const amount = readSource(row.amount);
      const code = row.code ? readSource(row.code) : '';
      const refused = failedCheck(row.checks, amount, code);
      if (refused) return say(refused);
      if (isWaiting(row.confirm.path, code)) return say(STILL_PENDING);
      const confirmed = await gateway.open({ row, amount, code, button, showBusy });
      if (confirmed === false && row.failLabel) relabel(row.failLabel);
    },
    'none',
  );
}

/** Mounts the popup members whose buttons are on the page, and loads the scripts of their gateways once the screen is shown. */
export function mountPopups<G extends PopupGateway>(rows: readonly PopupRow<G>[], gateways: Record<G, Gateway>): void {
  const shown = rows.filter((row) => document.getElementById(row.button));
  shown.forEach((row) => mountPopup(row, gateways[row.gateway]));
  const used = new Set(shown.map((row) => gateways[row.gateway]));
  afterPaint(() => used.forEach((gateway) => gateway.preload()));
}
