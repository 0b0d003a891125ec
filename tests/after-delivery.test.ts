/*
 * Drives the screens around an order in a real browser: scheduling a delivery, rating and tipping,
 * cart history, returns and custom orders. Each test opens a signed-in tab, fakes the back-end
 * replies it needs, then works the page and checks the alerts, the visible blocks, the fields sent
 * or the screen reached. Fakes are in place before the screen opens, and requests are recorded
 * from before the press they belong to. Where a double press must send one request, hold() keeps
 * the first reply back until both presses are in.
 */
import { describe, expect, it } from 'vitest';
import { hold, useApp, type Fault, type Screen } from './harness';

const app = useApp();
const signedIn = { email: 'ada@example.com', token: 't1' };

/**
 * Sets the fakes before goto, so that requests the screen makes while loading already get them,
 * and returns once the load event has fired. Content fetched by script may still be missing then,
 * which is why callers poll for lists.
 */
async function open(screen: string, fakes: Record<string, Parameters<Screen['fake']>[1]> = {}, params: Record<string, string> = {}): Promise<Screen> {
  const s = await app.tab({ session: signedIn });
  for (const [path, fault] of Object.entries(fakes)) await s.fake(path, fault);
  await s.goto(screen, params);
  await s.page.waitForLoadState('load');
  return s;
}

describe('the delivery date and time', () => {
  // The last column is the number of requests expected: 0 where the screen's own check stops the
  // press, 1 where a request goes out and is refused or lost.
  it.each([
    ['no date', '', '', ['Select date'], 0],
    ['a date without time', '2020-01-01', '', ['Select time'], 0],
    ['a refusal', '2020-01-01', '08:15', ['Choose a delivery date from today on'], 1],
    ['a lost request', '2020-01-01', '08:15', ['Error in connection'], 1],
  ])('%s alerts, gives "Submit" back and keeps the fields', async (what, date, time, alerts, requests) => {
    // The row's name picks the fault, so renaming "a lost request" would silently turn it into a
    // refusal. The first two rows get the refusal fake too, but expect no request to use it.
    const reply: Fault = what === 'a lost request' ? 'drop' : { json: { message: 'Choose a delivery date from today on' } };
    const s = await open('select-date-time', { 'schedule.php': reply });
    const sent = s.sent('schedule.php');
    if (date) await s.page.fill('#date', date);
    if (time) await s.page.fill('#time', time);
    await s.page.click('#submitDate');
    expect(await s.alert()).toBe(alerts[0]);
    // Polled because the label may return only after the alert has been answered. The comparison
    // is exact, trailing space included.
    await expect.poll(() => s.page.locator('#submitDate').textContent()).toBe('Submit ');
    expect([await s.page.inputValue('#date'), await s.page.inputValue('#time'), sent.length]).toEqual([date, time, requests]);
  });

  it.each([
    ['select-date-time', 'schedule.php'],
    ['pro-select-date-time', 'pro-schedule.php'],
  ])('%s sends the date and time as given, once per press, and goes home in place of itself', async (screen, path) => {
    const s = await app.tab({ session: signedIn });
    // The road ends on home, whose location gate could send this customer on; the reply "true"
    // keeps home in place for the check.
    await s.fake('checklocation.php', { json: { message: 'true' } });
    const reply = hold();
    // The reply waits for release(), so both clicks of the double press fall while the first
    // request is under way. With an instant reply the screen could be gone before the second
    // click, and the count of 1 would prove little.
    await s.fake(path, { until: reply.until, then: { json: { message: 'success' } } });
    const sent = s.sent(path);
    // Puts an entry below the form in the history. If home takes the form's place, going back from
    // home lands on the profile; if home were pushed on top, it would land on the form again.
    await s.goto('profile');
    await s.goto(screen);
    await s.page.fill('#date', '2099-12-31');
    await s.page.fill('#time', '07:05');
    await s.page.dblclick('#submitDate');
    expect(await s.started(path)).toBe(1);
    reply.release();
    expect(await s.alert()).toBe('Your order has been scheduled successfully');
    await s.onScreen('index');
    expect(Object.fromEntries(sent[0] ?? [])).toMatchObject({ date: '2099-12-31', time: '07:05' });
    // The line above looks at two values only; this one fixes the whole set of field names and
    // their order, so an added field fails here.
    expect([...(sent[0]?.keys() ?? [])]).toEqual(['email', 'token', 'date', 'time']);
    await s.page.goBack();
    await s.onScreen('profile');
  });
});

describe('rating the service', () => {
  it.each([
    ['wonderRate', 'wonderful'],
    ['goodRate', 'good'],
    ['notsogoodRate', 'not so good'],
    ['badRate', 'bad'],
  ])('%s sends %j with the order code, once per press, and shows every outcome', async (id, word) => {
    // The first reply is held until both presses of the double press are in.
    const first = hold();
    // One reply per request, in order: success, refusal, lost. A second request from the double
    // press would use up the refusal and shift the later alerts, and a request beyond the third is
    // dropped.
    const replies: Fault[] = [{ until: first.until, then: { json: { message: 'success' } } }, { json: { message: 'You can rate and tip once your delivery is confirmed' } }, 'drop'];
    let i = 0;
    const s = await open('rating', { 'rating.php': () => replies[i++] ?? 'drop' }, { code: 'C 1&2' });
    const sent = s.sent('rating.php');
    await s.page.dblclick(`#${id}`);
    expect(await s.started('rating.php')).toBe(1);
    first.release();
    expect(await s.alert()).toBe('Thank you for rating us');
    await s.page.click(`#${id}`);
    expect(await s.alert()).toBe('You can rate and tip once your delivery is confirmed');
    await s.page.click(`#${id}`);
    expect(await s.alert()).toBe('Error in connection');
    // The code holds a space and an ampersand, so this also shows that it survives both the page
    // address and the form encoding unchanged.
    expect(sent.map((f) => [f.get('rate'), f.get('code')])).toEqual([[word, 'C 1&2'], [word, 'C 1&2'], [word, 'C 1&2']]);
  });

  it('opens the payment choice with an empty box, and the wallet sends it back to the tip block', async () => {
    const s = await open('rating', {}, { code: 'C1' });
    const sent = s.sent('tipwallet.php');
    await s.page.click('#showPay');
    expect([await s.page.locator('#payChoice').isVisible(), await s.page.locator('#tipBlock').isVisible()]).toEqual([true, false]);
    // The amount is checked here and not when the payment choice opens. After the alert the tip
    // block is back, where the amount is typed, and no request has gone out.
    await s.page.click('#walletBtn');
    expect(await s.alert()).toBe('Enter amount');
    expect([await s.page.locator('#payChoice').isVisible(), await s.page.locator('#tipBlock').isVisible()]).toEqual([false, true]);
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['success', { json: { message: 'success' } }, 'Thank you for tipping our agent'],
    ['a refusal', { json: { message: 'Insufficient balance' } }, 'Insufficient balance'],
    ['a lost request', 'drop', 'Error in connection'],
  ] as [string, Fault, string][])('a wallet tip with %s alerts %j and stays on the payment choice', async (_what, fault, alert) => {
    const s = await open('rating', { 'tipwallet.php': fault }, { code: 'C1' });
    const sent = s.sent('tipwallet.php');
    await s.page.fill('#tipAmount', '500');
    await s.page.click('#showPay');
    await s.page.click('#walletBtn');
    expect(await s.alert()).toBe(alert);
    await expect.poll(() => s.page.locator('#walletBtn').textContent()).toBe('Wallet');
    expect(await s.page.locator('#payChoice').isVisible()).toBe(true);
    // slice(2) leaves out the first two fields, which the scheduling test shows to be email and
    // token there, and compares the rest in order.
    expect([...(sent[0]?.entries() ?? [])].slice(2)).toEqual([['code', 'C1'], ['amount', '500']]);
  });

  it('closes and reopens the payment choice and toggles the card block', async () => {
    const s = await open('rating', {}, { code: 'C1' });
    await s.page.click('#showPay');
    await s.page.click('#payWithCard');
    expect(await s.page.locator('#cardBlock').isVisible()).toBe(true);
    // The same button opens and closes the card block, so the second press must hide what the
    // first one showed.
    await s.page.click('#payWithCard');
    expect(await s.page.locator('#cardBlock').isVisible()).toBe(false);
    await s.page.click('#remPay');
    expect(await s.page.locator('#tipBlock').isVisible()).toBe(true);
  });
});

describe('cart history and returns', () => {
  // The product name carries tags on purpose of the checks below: inserted as HTML, they would
  // vanish from the text read back, while as text they stay. The price 450 must come out as
  // ₦450.00.
  const history: Fault = { json: { message: 'success', data: [{ p_code: '7', product: '<b>Beans</b>', price: 450, quantity: 2 }] } };

  it('lists bought products as text, with their add and details links', async () => {
    const s = await open('cart-history', { 'cart-history.php': history });
    await expect.poll(() => s.page.locator('#cartList li').count()).toBe(1);
    expect(await s.page.locator('#cartList .item-name').textContent()).toBe('<b>Beans</b>₦450.00');
    expect(await s.page.inputValue('#cartList .qty')).toBe('2');
    // Reads the href property, which the browser resolves to a full address; the checks then take
    // path and query only, so the host and port the app runs on do not matter. The add link must
    // come first.
    const [add, details] = await s.page.locator('#cartList a').evaluateAll((as) => as.map((a) => (a as HTMLAnchorElement).href));
    expect(new URL(add ?? '').pathname + new URL(add ?? '').search).toBe('/addtocart.html?pcode=7&type=cart-history');
    expect(new URL(details ?? '').pathname + new URL(details ?? '').search).toBe('/product-details.html?code=7');
    expect(await s.page.locator('#loading').isVisible()).toBe(false);
  });

  // Only a successful empty list shows the empty note and hides the loading sign. After a refusal
  // or a lost read the loading sign stays and the note stays hidden, so a failure is not shown as
  // "nothing bought".
  it.each([
    ['an empty history', { json: { message: 'success', data: [] } }, { loading: false, emptyHistory: true }],
    ['a refusal', { json: { message: 'Invalid account' } }, { loading: true, emptyHistory: false }],
    ['a lost read', 'drop', { loading: true, emptyHistory: false }],
  ] as [string, Fault, Record<string, boolean>][])('%s', async (_what, fault, want) => {
    const s = await open('cart-history', { 'cart-history.php': fault });
    // isVisible answers at once without waiting, so the reply must have been dealt with before the
    // two blocks are read.
    await s.networkQuiet();
    expect({ loading: await s.page.locator('#loading').isVisible(), emptyHistory: await s.page.locator('#emptyHistory').isVisible() }).toEqual(want);
  });

  it('leads from the policy to the form, whose GO follows the tick box and checks reason then product', async () => {
    // Both fakes are set while the policy screen is open and serve the form it leads to, since
    // they belong to the tab and not to one page.
    const s = await open('return-product', { 'cart-history.php': history, 'return-product.php': { json: { message: 'success' } } });
    await s.page.click('text=I accept');
    await s.onScreen('return-product-form');
    await expect.poll(() => s.page.locator('#history option').allTextContents()).toEqual(['Select Product', '<b>Beans</b>']);
    const go = s.page.locator('#returnProduct');
    expect(await go.isDisabled()).toBe(true);
    await s.page.check('#accept');
    expect(await go.isDisabled()).toBe(false);
    await s.page.uncheck('#accept');
    expect(await go.isDisabled()).toBe(true);
    await s.page.check('#accept');
    const sent = s.sent('return-product.php');
    // With both the reason and the product missing, the alert names the reason, which fixes the
    // order of the checks. Filling the reason then brings up the product check.
    await go.click();
    expect(await s.alert()).toBe('Enter your reason');
    await s.page.fill('#reason', 'Spoilt');
    await go.click();
    expect(await s.alert()).toBe('Select product');
    await s.page.selectOption('#history', '7');
    await go.click();
    expect(await s.alert()).toBe('Product submitted successfully');
    await s.onScreen('profile');
    expect([...(sent[0]?.entries() ?? [])].slice(2)).toEqual([['reason', 'Spoilt'], ['product', '7']]);
  });

  it.each([
    ['a refusal', { json: { message: 'Select a product you have bought' } }, 'Select a product you have bought'],
    ['a lost request', 'drop', 'Error in connection'],
  ] as [string, Fault, string][])('a return with %s alerts and keeps the form', async (_what, fault, alert) => {
    const s = await open('return-product-form', { 'cart-history.php': history, 'return-product.php': fault });
    // Two options are the placeholder and the one faked product, so the list has arrived before a
    // product is chosen.
    await expect.poll(() => s.page.locator('#history option').count()).toBe(2);
    await s.page.check('#accept');
    await s.page.fill('#reason', 'Spoilt');
    await s.page.selectOption('#history', '7');
    await s.page.click('#returnProduct');
    expect(await s.alert()).toBe(alert);
    await expect.poll(() => s.page.locator('#returnProduct').textContent()).toBe('GO ');
    // Reason, product and an enabled button together show that the customer can press GO again
    // without filling in anything.
    expect([await s.page.inputValue('#reason'), await s.page.inputValue('#history'), await s.page.locator('#returnProduct').isDisabled()]).toEqual(['Spoilt', '7', false]);
  });
});

describe('a custom order request', () => {
  const filled: Record<string, string> = { myOrder: 'Yam, Garri', myDesc: 'Big tubers', myQt: '3', myLoc: 'Bodija', myContact: '0803', myAdd: '3 Ojo Rd', myDate: '2099-05-01' };

  it('checks the boxes in order, skipping the size', async () => {
    const s = await open('custom-order-1');
    const sent = s.sent('custom-order.php');
    // Each pass presses first and fills the box afterwards, so the alert names the first box still
    // empty. The seventh press comes before the date is filled and no press follows, so the
    // complete form is never sent and the count stays 0.
    for (const [id, alert] of [['myOrder', 'Enter products'], ['myDesc', 'Enter description'], ['myQt', 'Enter quantity'], ['myLoc', 'Enter market location'], ['myContact', 'Enter contact details'], ['myAdd', 'Enter delivery address'], ['myDate', 'Select date']]) {
      await s.page.click('#customOrder');
      expect(await s.alert()).toBe(alert);
      await s.page.fill(`#${id}`, filled[id ?? ''] ?? '');
    }
    expect(sent).toHaveLength(0);
  });

  it('sends every box once per press, the size empty, and opens the completion screen', async () => {
    const s = await app.tab({ session: signedIn });
    const reply = hold();
    await s.fake('custom-order.php', { until: reply.until, then: { json: { message: 'success' } } });
    const sent = s.sent('custom-order.php');
    await s.goto('custom-order-1');
    for (const [id, v] of Object.entries(filled)) await s.page.fill(`#${id}`, v);
    await s.page.dblclick('#customOrder');
    expect(await s.started('custom-order.php')).toBe(1);
    reply.release();
    expect(await s.alert()).toMatch(/^Order submitted successfully, we will contact you within 24-48 hours/);
    await s.onScreen('custom-order');
    // The filled values have no size, yet it must go out as an empty field. The date comes before
    // the address here although the boxes are filled the other way round: the order is the
    // request's own.
    expect([...(sent[0]?.entries() ?? [])].slice(2)).toEqual([
      ['order', 'Yam, Garri'], ['desc', 'Big tubers'], ['qt', '3'], ['size', ''], ['loc', 'Bodija'], ['contact', '0803'], ['date', '2099-05-01'], ['address', '3 Ojo Rd'],
    ]);
  });

  it.each([
    ['a refusal', { json: { message: 'Select a valid date' } }, 'Select a valid date'],
    ['a lost request', 'drop', 'Error in connection'],
  ] as [string, Fault, string][])('%s alerts and keeps the boxes', async (_what, fault, alert) => {
    const s = await open('custom-order-1', { 'custom-order.php': fault });
    for (const [id, v] of Object.entries(filled)) await s.page.fill(`#${id}`, v);
    await s.page.click('#customOrder');
    expect(await s.alert()).toBe(alert);
    expect(await s.page.inputValue('#myOrder')).toBe('Yam, Garri');
    expect(s.screen()).toBe('custom-order-1');
  });
});
