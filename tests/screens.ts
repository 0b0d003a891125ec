// The built screens and how to open each, for every sweep over all screens
// (tests and the benchmark). The list is read from the build, so a screen
// added later is swept without touching this file; only a screen that needs a
// page parameter to stay gets a row below.
import { readdirSync } from 'node:fs';
import type { BrowserContextOptions } from 'playwright-core';
import { newCustomer, type Customer } from '../server/buyers.ts';
import type { Fault, Screen, Session, TestApp } from './harness.ts';

/** The page parameters a screen needs to stay (codes of the seeded demo catalogue). */
export const SCREEN_PARAMS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  addtocart: { pcode: '1', code: '1', type: 'market' },
  minuscart: { id: '1' },
  pluscart: { id: '1' },
  removecart: { id: '1' },
  track: { code: 'MV1' },
  landdetails: { code: '1' },
  'market-category': { code: '1' },
  'fastfood-category': { code: '23' },
  'health-category': { code: '16' },
  'store-category': { code: '8' },
  'store-market': { code: '1' },
  'store-market-result': { code: '1', catcode: '1' },
  'store-market-search': { code: '1', key: 'rice' },
  'store-market-category': { code: '1', link: 'store-market' },
  categories: { type: 'foodmarket', link: 'market' },
  'product-details': { code: '1', type: 'market' },
  'pro-product-details': { code: '1', storeid: '1' },
  'producer-product': { code: '1' },
  'search-producer': { code: '1', key: 'a' },
  'store-info': { code: '1' },
  'store-select': { type: 'foodmarket', link: 'market' },
  'store-select-search': { type: 'foodmarket', key: 'a' },
  selectstore: { type: 'foodmarket' },
};

/** A checkout summary of an open checkout, so the checkout screens stay. */
const OPEN_CHECKOUT: Fault = { json: { message: 'success', amount: 12000, charges: 1500, total: 13500, cartcode: 'MV42', shoploc: 'Balogun Market', pickup: 'delivery' } };

/**
 * Replies a screen needs to stay shown: `addtocart` adds the product at once and
 * goes back, and is seen only when the add fails in transport; the one-step
 * cart writes and the order lookup show their loader until the write answers,
 * then go on; the checkout screens need an open checkout and the Flex
 * dashboard an approved Flex.
 */
export const HELD_BY: Readonly<Record<string, Readonly<Record<string, Fault>>>> = {
  addtocart: { 'addtocart.php': 'drop' },
  minuscart: { 'minuscart.php': 'hang' },
  pluscart: { 'pluscart.php': 'hang' },
  removecart: { 'removecart.php': 'hang' },
  track: { 'track-order.php': 'hang' },
  checkout: { 'showcheckout.php': OPEN_CHECKOUT },
  'pro-checkout': { 'showprocheckout.php': OPEN_CHECKOUT },
  'schedule-order': { 'showcheckout.php': OPEN_CHECKOUT },
  'pro-schedule-order': { 'showprocheckout.php': OPEN_CHECKOUT },
  'flex-dashboard': { 'flex.php': { json: { message: 'success', name: 'Ada Obi', salary: '250000', allowance: '50000', used: '12000', repay: '12000', repaydate: '2027-01-29' } } },
};

/** A screen's replies of HELD_BY; `answered`, only those that answer (none that hold its network open). */
const holdsOf = (screen: string, which: 'all' | 'answered' = 'all'): [string, Fault][] =>
  Object.entries(HELD_BY[screen] ?? {}).filter(([, f]) => which === 'all' || f !== 'hang');

/** Fakes in the tab the replies a screen needs to stay shown (see `holdsOf`). */
export async function holdScreen(s: Screen, screen: string, which: 'all' | 'answered' = 'all'): Promise<void> {
  for (const [path, fault] of holdsOf(screen, which)) await s.fake(path, fault);
}

/** The replies of HELD_BY that answer, for one tab that visits every screen in turn. */
export const ANSWERED_HOLDS: Readonly<Record<string, Fault>> = Object.fromEntries(Object.keys(HELD_BY).flatMap((screen) => holdsOf(screen, 'answered')));

/** Screens held by a request that never answers: their network never goes quiet. */
export const HELD_OPEN: ReadonlySet<string> = new Set(Object.entries(HELD_BY).filter(([, f]) => Object.values(f).includes('hang')).map(([s]) => s));

/** Start-up screens that send a signed-in customer on at once (onboarding, sign-in to quick re-login). */
export const SIGNED_OUT_ONLY: ReadonlySet<string> = new Set(['introduction', 'login']);

/** Every screen built into `www`, as its page name without ".html" ("bill/index" for a page in a folder). */
export function builtScreens(www: string): string[] {
  return readdirSync(www, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.html'))
    .map((f) => f.replaceAll('\\', '/').replace(/\.html$/, ''))
    .sort();
}

/** The screen's page parameters ({} for one that needs none). */
export const screenParams = (screen: string): Record<string, string> => ({ ...SCREEN_PARAMS[screen] });

/** The screen's address relative to the app's root, parameters percent-encoded: "store-info.html?code=1". */
export function screenPath(screen: string): string {
  const q = new URLSearchParams(screenParams(screen)).toString();
  return `${screen}.html${q ? `?${q}` : ''}`;
}

/** A new tab on the screen, with what it needs to stay (its page parameters, its failing endpoints). */
export async function openScreen(app: TestApp, screen: string, opts: { session?: Session; context?: BrowserContextOptions } = {}): Promise<Screen> {
  const s = await app.tab(opts);
  await holdScreen(s, screen);
  await s.goto(screen, screenParams(screen));
  return s;
}

/** A shopping location with stores, producers and products in the demo catalogue. */
export const DEMO_LOCATION = { country: '1', state: '25', city: '2504' } as const;

/** A newly registered customer whose shopping location is the demo one: the session to open screens with. */
export const customerWithLocation = async (app: TestApp): Promise<Customer['pair']> => (await newCustomer(app, { shopsIn: DEMO_LOCATION })).pair;

/** Fills the address screen (Nigeria, then the state and city given) and saves it. */
export async function saveAddress(s: Screen, a: { state: string; city: string; address: string; phone: string }): Promise<void> {
  await s.page.selectOption('#countries', '1');
  await s.page.selectOption('#states', a.state);
  await s.page.selectOption('#cities', a.city);
  await s.page.fill('#pac-input', a.address);
  await s.page.fill('#telephone', a.phone);
  await s.page.click('#addAddress');
}
