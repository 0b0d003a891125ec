// The bill screen for its browser tests: the replies it starts with, taken
// from fixtures unless a test gives its own, and the steps its forms take.
import { signedIn } from './catalogue-tabs';
import type { Fault, Screen, TestApp } from './harness';

export { signedIn };

const category = (biller_code: string, name: string, amount: string) => ({ biller_code, name, amount });
export const PLANS = [
  category('BIL108', 'MTN 1GB', '1000'),
  category('BIL109', 'GLO 2GB', '1200'),
  category('BIL109', 'GLO <b>free</b>', '0'),
  category('BIL109', 'GLO blank price', ''),
  category('BIL110', 'AIRTEL 1GB', '900'),
  category('BIL111', '9MOBILE 1GB', '800'),
  category('BIL121', 'DStv Padi', '2950'),
  category('BIL121', 'DStv Free', '0'),
  category('BIL122', 'GOtv Max', '5700'),
  category('BIL119', 'StarTimes Basic', '2200'),
];
export const BANK_LIST = { json: { status: 'success', message: 'ok', data: { Banks: [{ Code: '058', Name: 'Guaranty Trust Bank' }, { Code: '044', Name: 'Access Bank' }] } } };
export const resolved = (accountname: string | null, responsemessage = 'Approved') => ({ json: { status: 'success', message: 'ACCOUNT RESOLVED', data: { data: { accountname, responsemessage } } } });

/** The four start requests and the bank list answered from fixtures unless a test gives its own. */
export const START: Record<string, Fault> = {
  'bill/profile.php': { json: { message: 'success', profile: { fname: 'ada', lname: 'obi' }, wallet: { balance: '1234567' } } },
  'bill/bill-category.php': { json: { response: { data: PLANS } } },
  'bill/fetchbill.php': { json: { airtime: 3, transfer: '1', cable: 0, data: 12 } },
  '/v2/banks/NG': BANK_LIST,
};

/** Opens the bill screen of this app with the start replies faked; `clock`: the page's clock is the test's to move on (it runs meanwhile). */
export const billOf =
  (app: TestApp) =>
  async (fakes: Record<string, Fault | ((u: URL, f: URLSearchParams) => Fault)> = {}, session: Record<string, string> = signedIn, opts: { clock?: boolean } = {}): Promise<Screen> => {
    const s = await app.tab({ session, clock: opts.clock });
    for (const [path, fault] of Object.entries({ ...START, ...fakes })) await s.fake(path, fault);
    await s.goto('bill/index');
    return s;
  };

export const textOf = (s: Screen, id: string) => s.page.locator(`#${id}`).textContent();
export const options = (s: Screen, id: string) => s.page.locator(`#${id} option`).allTextContents();

export async function openDialog(s: Screen, id: string): Promise<void> {
  await s.page.click(`[data-dialog="${id}"]`);
  await s.page.locator(`#${id}`).waitFor({ state: 'visible' });
}

/** Fills fields by id and presses a button; the alert it gives. */
export async function press(s: Screen, button: string, fields: Record<string, string>, selects: Record<string, string> = {}): Promise<string> {
  for (const [id, v] of Object.entries(fields)) await s.page.fill(`#${id}`, v);
  for (const [id, label] of Object.entries(selects)) await s.page.selectOption(`#${id}`, { label });
  await s.page.click(`#${button}`);
  return s.alert();
}
