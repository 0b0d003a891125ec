// The phone bridge's card plugin of the card gateway: one operation,
// `chargeCard(onSuccess, onFailure, options)`, which calls exactly one of the
// two. Bound only once the bridge is ready. In a browser without the plugin a
// stand-in script of the stand-in back-end (a build setting) takes its place.
import { cardPluginStandin } from '../lib/settings';
import { deviceReady } from './bridge';
import { loadScript } from './script';

export interface ChargeOptions {
  cardNumber: string;
  expiryMonth: string;
  expiryYear: string;
  cvc: string;
  email: string;
  amountInKobo: number;
}

export interface ChargeSuccess {
  reference: string;
}

export interface ChargeFailure {
  error?: string;
  reference?: string;
}

export interface CardPlugin {
  chargeCard(onSuccess: (result: ChargeSuccess) => void, onFailure: (result: ChargeFailure) => void, options: ChargeOptions): void;
}

interface PluginWindow {
  PaystackPlugin?: CardPlugin;
}

const found = (): CardPlugin | undefined => (window as unknown as PluginWindow).PaystackPlugin;

/** The card plugin once the bridge is ready (its stand-in in a browser), or null where there is none. */
export async function cardPlugin(): Promise<CardPlugin | null> {
  await deviceReady();
  if (found()) return found() ?? null;
  return (await loadScript(cardPluginStandin, () => !!found())) ? (found() ?? null) : null;
}
