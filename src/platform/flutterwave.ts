// The hosted card checkout, typed after the gateway's own inline API:
// `FlutterwaveCheckout(options)` draws the checkout over the page and calls
// `callback` with the charge and `onclose` when the customer closes it.
// The script address is a build setting; the default is the local stand-in.
// The older inline popup (`getpaidSetup`) of the same gateway gets its own
// seam beside this one, on the same loader.
import { flutterwaveScript } from '../lib/settings';
import { scriptGlobal } from './script';

export interface FlutterwaveCustomer {
  email: string;
  phone_number: string;
  name: string;
}

export interface FlutterwaveCustomizations {
  title: string;
  description: string;
  logo: string;
}

/** What the checkout hands back when a charge ends. */
export interface FlutterwaveCallbackData {
  status: string;
  tx_ref: string;
  flw_ref: string;
  transaction_id: number;
  amount?: number;
  currency?: string;
}

export interface FlutterwaveCheckoutOptions {
  public_key: string;
  tx_ref: string;
  /** Naira, as read from the screen. */
  amount: string;
  currency: 'NGN';
  country: 'NG';
  payment_options: 'card';
  customer: FlutterwaveCustomer;
  callback: (data: FlutterwaveCallbackData) => void;
  onclose?: () => void;
  customizations: FlutterwaveCustomizations;
}

export type FlutterwaveCheckout = (options: FlutterwaveCheckoutOptions) => unknown;

const checkout = scriptGlobal<FlutterwaveCheckout>(flutterwaveScript, 'FlutterwaveCheckout');

/** Starts loading the checkout script (after the screen is shown). */
export const preloadFlutterwave = (): void => checkout.preload();

/** The checkout once its script has run, or null where it cannot be had. */
export const flutterwaveCheckout = (): Promise<FlutterwaveCheckout | null> => checkout.get();
