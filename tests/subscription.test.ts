// Delivery subscriptions: the plan list, "Subscribe" fixing the plan that is
// paid for, and paying from the wallet.
import { describe, expect, it } from 'vitest';
import { pressTwice, useApp, type Fault, type Screen } from './harness';
import { answerDialog } from './pay-kit';

const app = useApp();
const signedIn = { email: 'ada@example.com', token: 't1' };
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

const PLANS = {
  message: 'success',
  data: [
    { code: 'A1', type: 'Basic <i>Delivery</i>', duration: '1 Week', price: '2500' },
    { code: 'B2', type: 'Premium', duration: '1 Month', price: '15000' },
  ],
};

/**
 * Fakes passed in replace the default whole instead of adding to it, so a test that fakes another
 * endpoint has to name sublist.php again to get PLANS.
 */
async function open(fakes: Record<string, Fault> = { 'sublist.php': { json: PLANS } }, session: Record<string, string> = signedIn): Promise<Screen> {
  const s = await app.tab({ session });
  // Fakes go in before the screen opens, since a route catches only requests made after it is set.
  for (const [path, fault] of Object.entries(fakes)) await s.fake(path, fault);
  await s.goto('subscription');
  return s;
}

const options = (s: Screen) => s.page.$$eval('#sublist option', (os) => os.map((o) => o.textContent));
/**
 * Everything is read in one evaluate, so the values belong to the same moment. The plan is held
 * twice, in code and amount and again in the receipt's codetf and amounttf, and a test compares
 * both pairs.
 */
const chosen = (s: Screen) =>
  s.page.evaluate(() => ({
    code: (document.getElementById('code') as HTMLInputElement).value,
    amount: (document.getElementById('amount') as HTMLInputElement).value,
    receipt: [(document.getElementById('codetf') as HTMLInputElement).value, (document.getElementById('amounttf') as HTMLInputElement).value],
    cell: document.getElementById('transamt')?.textContent,
    payment: !(document.querySelector('.payment') as HTMLElement).hidden,
  }));

/**
 * The index counts the placeholder: 1 is the first plan, 2 the second. More than two options means
 * the placeholder and at least two plans have arrived, so a list with a single plan would time out
 * here.
 */
async function subscribeTo(s: Screen, index: number): Promise<void> {
  await expect.poll(async () => (await options(s)).length).toBeGreaterThan(2);
  await s.page.selectOption('#sublist', { index });
  await s.page.click('#subscribe');
}

describe('the plan list', () => {
  it('asks with no fields and lists the plans in order, as text', async () => {
    const s = await app.tab({ session: signedIn });
    await s.fake('sublist.php', { json: PLANS });
    // Recording starts at this call, so it has to come before goto or the request made on opening
    // could be missed.
    const sent = s.sent('sublist.php');
    await s.goto('subscription');
    await expect.poll(() => options(s)).toEqual(['Select Subscription', 'Basic <i>Delivery</i> 1 Week @ ₦2500', 'Premium 1 Month @ ₦15000']);
    // One inner array per request: [[]] means exactly one request with no fields, while [] would
    // mean that none was sent.
    expect(sent.map((f) => [...f.keys()])).toEqual([[]]);
  });

  it.each([
    ['a reply without data', { json: { message: 'success' } } as Fault],
    ['a lost request', 'drop' as Fault],
  ])('%s leaves the placeholder alone, and Subscribe refuses', async (_what, fault) => {
    const s = await open({ 'sublist.php': fault });
    // The placeholder is expected before and after the reply alike, so checking at once would pass
    // without the fault having had its effect.
    await s.networkQuiet();
    expect(await options(s)).toEqual(['Select Subscription']);
    await s.page.click('#subscribe');
    expect(await s.alert()).toBe('Select subscription');
    expect((await chosen(s)).payment).toBe(false);
  });
});

describe('Subscribe', () => {
  it('a second Subscribe with another plan replaces the pair everywhere', async () => {
    const s = await open();
    await subscribeTo(s, 1);
    expect(await chosen(s)).toEqual({ code: 'A1', amount: '2500', receipt: ['A1', '2500'], cell: 'N2500', payment: true });
    // The page is not reopened, so anything left of A1 or 2500 in a field, the receipt pair or the
    // cell would fail the comparison below.
    await subscribeTo(s, 2);
    expect(await chosen(s)).toEqual({ code: 'B2', amount: '15000', receipt: ['B2', '15000'], cell: 'N15000', payment: true });
  });

  it('a plan changed without Subscribe withdraws the payment ways until Subscribe is pressed again', async () => {
    const s = await open({ 'sublist.php': { json: PLANS }, 'paysubwallet.php': { json: { message: 'success' } } });
    const sent = s.sent('paysubwallet.php');
    await subscribeTo(s, 1);
    await s.page.selectOption('#sublist', { index: 2 });
    // Subscribe has not been pressed since the change, so the selection alone has to empty both
    // pairs and hide the payment ways. There is no polling: it must be done by the time
    // selectOption returns.
    expect(await chosen(s)).toEqual({ code: '', amount: '', receipt: ['', ''], cell: '', payment: false });
    await s.page.click('#subscribe');
    await s.page.click('#wallet');
    expect(await s.alert()).toBe('Subscription successful');
    // A single entry shows that one payment went out, with the second plan's pair and nothing of
    // the first.
    expect(sent.map((f) => [f.get('code'), f.get('amount')])).toEqual([['B2', '15000']]);
  });
});

describe('Wallet', () => {
  it.each([
    ['a refusal', { json: { message: 'Insufficient balance' } } as Fault, 'Insufficient balance'],
    ['a lost request', 'drop' as Fault, 'Error in connection'],
  ])('shows %s, stays and gives the button back', async (_what, fault, words) => {
    const s = await open({ 'sublist.php': { json: PLANS }, 'paysubwallet.php': fault });
    await subscribeTo(s, 1);
    await s.page.click('#wallet');
    expect(await s.alert()).toBe(words);
    expect(s.screen()).toBe('subscription');
    expect(await s.page.textContent('#wallet')).toBe('Wallet');
  });

  // The wallet starts at 10000 and the plan costs 2500, so one payment leaves 7500; a second would
  // leave 5000.
  it('with the stand-in: pays once however often it is pressed, then goes home with the balance less the price', async () => {
    const c = await app.register({ email: 'sub.one@example.com', phone: '08071110001' });
    app.staff('credit-wallet', c.email, '10000');
    const s = await app.open('subscription', { session: c });
    const sent = s.sent('paysubwallet.php');
    await subscribeTo(s, 1);
    await pressTwice(s, '#wallet');
    expect(await s.alert()).toBe('Subscription successful');
    // Waiting for the next screen first means the page that could send a second payment is gone
    // before the requests are counted.
    await s.onScreen('index');
    expect(sent.map((f) => [...f.entries()])).toEqual([[['email', c.email], ['token', c.token], ['code', 'DLV-1W'], ['amount', '2500']]]);
    expect((await app.post('profile.php', c))['balance']).toBe('7500');
  });
});

describe('Card and Bank Transfer', () => {
  it('show one block at a time, each toggling', async () => {
    const s = await open();
    await subscribeTo(s, 1);
    // Gives [card block visible, bank block visible]. Pressing Bank Transfer while the card block
    // is open must give [false, true], and pressing it again [false, false].
    const shown = () => s.page.evaluate(() => ['cardpay', 'bank'].map((c) => !(document.querySelector(`.${c}`) as HTMLElement).hidden));
    await s.page.click('#card');
    expect(await shown()).toEqual([true, false]);
    await s.page.click('#bank');
    expect(await shown()).toEqual([false, true]);
    expect(await s.page.textContent('#transamt')).toBe('N2500');
    await s.page.click('#bank');
    expect(await shown()).toEqual([false, false]);
  });

  it('with the stand-in: pays the chosen plan by card once, and a receipt waits for staff', async () => {
    const c = await app.register({ email: 'sub.card@example.com', phone: '08071110002' });
    const s = await app.open('subscription', { session: c });
    const sent = s.sent('paysub.php');
    await subscribeTo(s, 2);
    await s.page.click('#card');
    for (const [id, v] of Object.entries({ cardno: '4084084084084081', expirymnt: '12', expiryyear: '30', cvv: '408', cardname: 'A OBI' })) await s.page.fill(`#${id}`, v);
    await s.page.click('#paySub');
    await answerDialog(s, 'Pay');
    expect(await s.alert()).toBe('Subscription successful');
    expect(sent.map((f) => [f.get('amount'), f.get('code')])).toEqual([['8000', 'DLV-1M']]);
    // Unlike the wallet, a card payment leaves the tab on this screen, so the receipt steps below
    // go on in the same page without subscribing again.
    expect(s.screen()).toBe('subscription');

    await s.page.click('#bank');
    const receipt = s.sent('uploadsubpayment.php');
    await s.page.setInputFiles('#uploadimage input[name="pic"]', { name: 'r.png', mimeType: 'image/png', buffer: PNG });
    await s.page.click('#uploadBtn');
    expect(await s.alert()).toBe('Payment proof uploaded successfully');
    await s.onScreen('index');
    expect(receipt).toHaveLength(1);
    // The receipt is approved by the customer's email, and the output has to mention a
    // subscription, so the upload must have been kept under that account.
    expect(app.staff('approve-receipt', c.email)).toContain('subscription');
  });
});
