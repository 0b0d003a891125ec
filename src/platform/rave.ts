// The card gateway's older inline popup, typed after its own API:
// `getpaidSetup(options)` opens the popup over the page and gives a handle
// whose `close()` shuts it; `callback` gets the charge's outcome, `onclose`
// runs when the customer closes it. The script address is a build setting;
// the default is the local stand-in. Loaded on the same loader as the
// gateway's newer checkout.
import { raveScript } from '../lib/settings';
import { loadScript } from './script';

export interface RaveMeta {
  metaname: string;
  metavalue: string;
}

export interface RaveOptions {
  PBFPubKey: string;
  customer_email: string;
  /** Naira. */
  amount: number;
  customer_phone: string;
  currency: 'NGN';
  /** A fresh reference for every opening. */
  txref: string;
  meta: RaveMeta[];
  onclose: () => void;
  callback: (response: RaveResponse) => void;
}

/** What the popup hands back: "00" or "0" in `chargeResponseCode` means the card was charged. */
export interface RaveResponse {
  tx: { chargeResponseCode: string; txRef?: string };
  data: { tx: { flwRef: string; chargeResponseCode?: string } };
}

export interface RavePopup {
  close(): void;
}

export type GetpaidSetup = (options: RaveOptions) => RavePopup;

interface RaveWindow {
  getpaidSetup?: GetpaidSetup;
}

const found = (): GetpaidSetup | undefined => (window as unknown as RaveWindow).getpaidSetup;

/** Starts loading the popup's script (after the screen is shown). */
export function preloadRave(): void {
  void loadScript(raveScript, () => !!found());
}

/** `getpaidSetup` once its script has run, or null where it cannot be had. */
export async function raveInline(): Promise<GetpaidSetup | null> {
  return (await loadScript(raveScript, () => !!found())) ? (found() ?? null) : null;
}

/** Whether a charge code says the card was charged. */
export const charged = (code: unknown): boolean => code === '00' || code === '0';
