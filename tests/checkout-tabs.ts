// The checkout screens for their browser tests: the summary and the other
// start replies answered as for a plain open checkout unless a test gives its
// own, and which of the screen's parts are in view.
import { fakedTab, signedIn } from './catalogue-tabs';
import type { Fault, Screen, TestApp } from './harness';

type Fake = Parameters<Screen['fake']>[1];
export const summary = (over: Record<string, unknown> = {}) => ({
  json: { message: 'success', amount: 12000, charges: 1500, total: 13500, cartcode: 'MV42', shoploc: 'Balogun Market, Lagos Island', pickup: 'delivery', ...over },
});
export const OK = { json: { message: 'success' } };
const PARTS = ['cardbtn', 'walletbtn', 'flexbtn', 'transferbtn', 'podcard', 'schedule', 'self', 'address', 'selfPickUp', 'payWithBankTransfer'] as const;

export type Read = 'podstat.php' | 'showcheckout.php' | 'checkpaymentstatus.php' | 'check-transfer.php';
export const NOTHING: Record<Read, Fault> = {
  'podstat.php': { json: { pod: 'true' } },
  'showcheckout.php': summary(),
  'checkpaymentstatus.php': { json: { message: 'success', admin: 'none' } },
  'check-transfer.php': { json: { message: 'false' } },
};

/** Opens a checkout screen of this app, signed in, with the start reads answered as for an open checkout unless faked. */
export const checkoutOf =
  (app: TestApp) =>
  async (fakes: Record<string, Fake>, screen = 'checkout'): Promise<Screen> => {
    const s = await fakedTab(app, { ...NOTHING, ...fakes }, signedIn);
    await s.goto(screen);
    return s;
  };

export const visible = (s: Screen) =>
  s.page.evaluate((ids) => Object.fromEntries(ids.map((id) => [id, !!document.getElementById(id) && !document.getElementById(id)!.closest('.hidden')])), [...PARTS]);
