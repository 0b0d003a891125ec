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

/** A popup's ends: its first callback counts, later ones do not; a close before any callback ends the opening with no charge. */
export interface Once {
  /** The gateway called back: `outcome` runs for the first callback only and says what the payment came to (null: no charge). */
  answered(outcome: () => Promise<boolean> | null): void;
  /** The popup was shut: no charge, after the words given, unless it had called back. */
  closed(words?: string): void;
}

/**
 * Opens a gateway once its script is in (a script that never came says so):
 * resolves with the first of its callback's outcome and its close. A charge
 * reported after a close is still confirmed: money taken is booked.
 */
export async function popupOnce<T>(script: () => Promise<T | null>, open: (api: T, once: Once) => void): Promise<boolean | null> {
  const api = await script();
  if (!api) {
    say(SCRIPT_FAILED);
    return null;
  }
  return new Promise((resolve) => {
    let answered = false;
    open(api, {
      answered(outcome) {
        if (answered) return;
        answered = true;
        const confirmed = outcome();
        if (confirmed) void confirmed.then(resolve);
        else resolve(null);
      },
      closed(words) {
        if (answered) return;
        if (words) say(words);
        resolve(null);
      },
    });
  });
}

/** The hosted checkout (naira). */
const openFlutterwave: Opener = (o) =>
  popupOnce(flutterwaveCheckout, (checkout, once) =>
    checkout({
      public_key: flutterwavePublicKey,
      tx_ref: freshReference(),
      amount: o.amount,
      currency: 'NGN',
      country: 'NG',
      payment_options: 'card',
      customer: { email: pair.email, phone_number: getKey('phone') ?? '', name: getKey('custName') ?? '' },
      customizations: { title: popupTitle, description: o.row.description ?? '', logo: logoAddress() },
      callback: (data: FlutterwaveCallbackData) => {
        console.log('checkout callback:', data.status, data.tx_ref, data.flw_ref);
        once.answered(() => {
          if (data.status === 'successful') return confirmReported(o, data.flw_ref);
          say(NOT_CHARGED);
          return null;
        });
      },
      onclose: () => once.closed(),
    }),
  );

/** The inline popup (kobo). */
const openPaystack: Opener = (o) =>
  popupOnce(paystackPop, (pop, once) =>
    pop
      .setup({
        key: paystackPublicKey,
        email: pair.email,
        amount: toKobo(o.amount),
        currency: 'NGN',
        ref: freshReference(),
        metadata: { custom_fields: [{ display_name: 'Mobile Number', variable_name: 'mobile_number', value: getKey('phone') ?? '' }] },
        callback: (response: PaystackResponse) =>
          once.answered(() => {
            if (!o.row.referenceAfterConfirm) say(`success. transaction ref is ${response.reference}`);
            return confirmReported(o, response.reference);
          }),
        onClose: () => once.closed('window closed'),
      })
      .openIframe(),
  );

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
