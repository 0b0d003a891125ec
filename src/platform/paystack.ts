// The inline card popup, typed after the gateway's own API:
// `PaystackPop.setup(options).openIframe()`; `callback` gets the charge's
// `reference`, `onClose` runs when the customer closes the popup unpaid.
// The script address is a build setting; the default is the local stand-in.
import { paystackScript } from '../lib/settings';
import { scriptGlobal } from './script';

export interface PaystackCustomField {
  display_name: string;
  variable_name: string;
  value: string;
}

export interface PaystackResponse {
  reference: string;
  status?: string;
  trans?: string;
  message?: string;
}

export interface PaystackOptions {
  key: string;
  email: string;
  /** Kobo. */
  amount: number;
  currency: 'NGN';
  ref: string;
  metadata: { custom_fields: PaystackCustomField[] };
  callback: (response: PaystackResponse) => void;
  onClose: () => void;
}

export interface PaystackHandler {
  openIframe(): void;
}

export interface PaystackPop {
  setup(options: PaystackOptions): PaystackHandler;
}

const pop = scriptGlobal<PaystackPop>(paystackScript, 'PaystackPop');

/** Starts loading the popup script (after the screen is shown). */
export const preloadPaystack = (): void => pop.preload();

/** The popup once its script has run, or null where it cannot be had. */
export const paystackPop = (): Promise<PaystackPop | null> => pop.get();
