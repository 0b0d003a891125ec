import { describe, expect, it } from 'vitest';
import { fakedTab, screenOf, signedIn } from './catalogue-tabs';
import { hold, useApp, type Fault, type Screen } from './harness';
import { slowed } from './machine';
import { product, shopper } from './shopper';

const app = useApp();

/**
 * One cart line as the server sends it; a test overrides only what it is about.
 */
const line = (over: Record<string, unknown> = {}) => ({ id: 11, image: 'rice.svg', product: 'Ofada rice 5kg', total_price: 750, quantity: 1, cart_code: 'MV100', ...over });
/**
 * The total is a fixed 1500 and is not worked out from the lines, whose default price is 750. A
 * screen that added up the prices itself would therefore show a different figure.
 */
const filled = (data: unknown[] = [line()], over: Record<string, unknown> = {}) => ({ json: { message: 'success', data, total: 1500, city: 'Ikeja', ...over } });
const EMPTY = { json: { message: 'success', data: null, total: 0, city: 'Ikeja' } };
/**
 * Success of a write is the text 'true' and not the boolean; a case below sends the boolean and
 * expects a refusal.
 */
const WROTE = { json: { status: 'true', message: 'success' } };

// The three screens and what tells them apart.
const SCREENS = [
  { screen: 'cart', params: {}, list: 'cart.php', plus: 'pluscart.php', checkout: 'checkout.php', next: 'checkout', folder: '/view/products/', save: true, more: true, buy: 'allmarkets' },
  { screen: 'future-cart', params: { code: 'MV 7&1' }, list: 'future-cart.php', plus: 'pluscart.php', checkout: 'checkout.php', next: 'checkout', folder: '/view/products/', save: true, more: true, buy: 'allmarkets' },
  { screen: 'pro-cart', params: {}, list: 'pro-cart.php', plus: 'plusprocart.php', checkout: 'pro-checkout.php', next: 'pro-checkout', folder: '/view/vendor_product/', save: false, more: false, buy: 'vendor' },
] as const;

/**
 * Taken from the harness method itself, so the helpers here accept whatever kinds of fake it
 * accepts, functions included.
 */
type Fake = Parameters<Screen['fake']>[1];
const tab = (fakes: Record<string, Fake>, opts: { clock?: boolean } = {}): Promise<Screen> => fakedTab(app, fakes, signedIn, opts);
const rows = (s: Screen) => s.page.locator('#cartList .cart-line .cart-name').allTextContents();
/**
 * The three states of the screen, read together so that a test can require exactly one of them:
 * two parts visible at once would fail as well as the wrong one.
 */
const shown = async (s: Screen) => ({
  loading: await s.page.isVisible('#cartLoading'),
  empty: await s.page.isVisible('#emptyCart'),
  filled: await s.page.isVisible('#myCart'),
});

describe.each(SCREENS)('$screen', (c) => {
  // Fakes first, then navigation, in one step. Tests that need a recorder on the very first list
  // request use the tab helper and navigate themselves.
  const open = async (fakes: Record<string, Fake>, opts: { clock?: boolean } = {}) => {
    const s = await tab(fakes, opts);
    await s.goto(c.screen, c.params);
    return s;
  };

  it('loads, then shows each line as text with its id on its controls and the totals as they come', async () => {
    const listed = hold();
    // The list reply is held so that the loading state can be seen for certain. One price comes as
    // a number and the other as text, and 750 + 1200 gives the total of 1950.
    const s = await tab({ [c.list]: { until: listed.until, then: filled([line({ product: '<b>Rice</b>' }), line({ id: 12, product: 'Beans', total_price: '1200', quantity: 3 })], { total: 1950 }) } });
    const sent = s.sent(c.list);
    await s.goto(c.screen, c.params);
    await expect.poll(() => shown(s)).toEqual({ loading: true, empty: false, filled: false });
    listed.release();
    await expect.poll(() => shown(s), { timeout: slowed(10_000) }).toEqual({ loading: false, empty: false, filled: true });
    // Only the future cart adds a code. Its blank and ampersand must survive the way from the
    // page's address into the form unchanged.
    expect([...sent[0]!.entries()]).toEqual([['email', signedIn.email], ['token', signedIn.token], ...(c.screen === 'future-cart' ? [['code', 'MV 7&1']] : [])]);
    expect(await rows(s)).toEqual(['<b>Rice</b>', 'Beans']);
    expect(await s.page.locator('#cartList b').count()).toBe(0);
    // Both kinds of price end up with two decimals. The second line has quantity 3 and still shows
    // 1200, so the price is taken as the line's total and not multiplied again.
    expect(await s.page.locator('.cart-price').allTextContents()).toEqual(['₦750.00', '₦1200.00']);
    expect(await s.page.locator('.cart-price sup').allTextContents()).toEqual(['.00', '.00']);
    expect(await s.page.locator('.cart-qty').evaluateAll((es) => es.map((e) => (e as HTMLInputElement).value))).toEqual(['1', '3']);
    expect(await s.page.locator('[data-write="plus"]').evaluateAll((es) => es.map((e) => (e as HTMLElement).dataset['id']))).toEqual(['11', '12']);
    const pic = await s.page.locator('.cart-line img').first().evaluate((e) => new URL((e as HTMLImageElement).src).pathname);
    expect(pic).toBe(`${c.folder}rice.svg`);
    // The totals are shown as they came, without the decimals that the line prices get.
    expect(await s.page.locator('#totalPrice').textContent()).toBe('₦1950');
    expect(await s.page.locator('#payablePrice').textContent()).toBe('₦1950');
    expect(await s.page.locator('.cart-totals').textContent()).toContain('₦0.00');
    expect(await s.page.isVisible('#saveForm')).toBe(c.save);
    expect(await s.page.isVisible('text=Continue Shopping')).toBe(c.more);
    expect(await s.page.locator('#bottombar a[href*="cart"]').first().getAttribute('href')).toMatch(c.screen === 'pro-cart' ? /pro-cart\.html$/ : /\/cart\.html$/);
  });

  // Null, an empty list and no list at all count as the same empty cart, although the message says
  // 'success' each time.
  it.each([[{ data: null }], [{ data: [] }], [{}]])('shows the empty cart for %j, its BUY leading on', async (reply) => {
    const s = await open({ [c.list]: { json: { message: 'success', total: 0, ...reply } } });
    await expect.poll(() => shown(s)).toEqual({ loading: false, empty: true, filled: false });
    expect(screenOf(await s.page.locator('#buyBtn').getAttribute('href'))).toBe(c.buy);
  });

  it('keeps the placeholder when the first load fails', async () => {
    const s = await open({ [c.list]: 'drop' }, { clock: true });
    // Waiting for the dropped reply, and then moving the clock, makes sure that the failure was
    // dealt with; without this the placeholder would be there simply because nothing had happened
    // yet.
    await s.answered(c.list);
    await s.page.clock.runFor(5_000);
    expect(await shown(s)).toEqual({ loading: true, empty: false, filled: false });
    expect(s.alerts).toEqual([]);
  });

  it('two quick taps on plus: two writes, two reloads, every line once, the last reply to arrive wins', async () => {
    let loads = 0;
    // Both taps land before the first write is answered.
    const written = hold();
    // The first reload is held until the second has been read, so it answers last.
    const firstReload = hold();
    const s = await tab({
      [c.plus]: { until: written.until, then: WROTE },
      // Each load is numbered and puts its number in the quantity and the total, so the screen
      // tells which reply it shows. Load 1 is the opening, 2 the held first reload, 3 the second
      // reload, which is answered at once.
      [c.list]: () => {
        const n = ++loads;
        const reply = n === 1 ? filled([line(), line({ id: 12, product: 'Beans' })]) : filled([line({ quantity: n }), line({ id: 12, product: 'Beans' })], { total: n });
        return n === 2 ? { until: firstReload.until, then: reply } : reply;
      },
    });
    await s.goto(c.screen, c.params);
    const writes = s.sent(c.plus);
    await s.page.locator('.cart-line').nth(1).waitFor();
    await s.page.locator('[data-write="plus"]').first().click();
    await s.page.locator('[data-write="plus"]').first().click();
    // Both writes are under way before either is answered, so the second tap was neither swallowed
    // nor put off until the first had finished.
    expect(await s.started(c.plus)).toBe(2);
    written.release();
    await expect.poll(() => loads, { timeout: slowed(10_000) }).toBe(3);
    // The first load and the second reload read, then the first reload.
    await s.answered(c.list, 2);
    firstReload.release();
    await s.answered(c.list, 3);
    expect(writes.map((w) => w.get('code'))).toEqual(['11', '11']);
    expect(await rows(s)).toEqual(['Ofada rice 5kg', 'Beans']);
    // Load 3 was shown first with a total of 3; the held load 2 was released after it and replaced
    // it, hence ₦2. The two names in the check above show that a reload replaces the lines and
    // does not append them.
    expect(await s.page.locator('#totalPrice').textContent()).toBe('₦2');
  });

  // The second case has status true as a boolean, which is not the expected word, so it is treated
  // as a refusal and its message alerted.
  it.each([
    ['minus', { json: { status: 'false', message: 'Quantity cannot be less than 1' } }, 'Quantity cannot be less than 1'],
    ['remove', { json: { status: true, message: 'Not the word true' } }, 'Not the word true'],
    ['plus', 'drop', 'Error in connection'],
  ] as const)('a refused %s alerts and sends no reload', async (write, reply, alert) => {
    // The other write paths follow from the plus path: 'pluscart.php' becomes 'minuscart.php', and
    // 'plusprocart.php' becomes 'minusprocart.php'.
    const path = c.plus.replace('plus', write);
    const s = await open({ [c.list]: filled(), [path]: reply }, { clock: true });
    await s.page.locator('.cart-line').waitFor();
    await s.page.click(`[data-write="${write}"]`);
    expect(await s.alert()).toBe(alert);
    // The refusal has been read and alerted: a reload would have started by now, or on a timer.
    await s.page.clock.runFor(5_000);
    // The one request is the opening load. The line must still be listed, even after a refused
    // removal.
    expect(await s.started(c.list)).toBe(1);
    expect(await rows(s)).toEqual(['Ofada rice 5kg']);
  });

  it('removing the last line flips the screen to the empty cart', async () => {
    let loads = 0;
    // The first load has one line and every later one is empty, so the change on the screen can
    // come only from the reload after the write, not from the page taking the line out itself.
    const s = await open({ [c.list]: () => (++loads === 1 ? filled() : EMPTY), [c.plus.replace('plus', 'remove')]: WROTE });
    await s.page.locator('.cart-line').waitFor();
    await s.page.click('[data-write="remove"]');
    await expect.poll(() => shown(s)).toEqual({ loading: false, empty: true, filled: false });
  });

  it('Checkout without a delivery city opens the address screen and asks nothing', async () => {
    // The list has a line and a total but a null city, which alone decides the way. The second
    // fake answers a request of the address screen that opens next.
    const s = await open({ [c.list]: filled([line()], { city: null }), 'api.php': { json: { tp: 0, msg: 'none' } } });
    const sent = s.sent(c.checkout);
    await s.page.locator('.cart-line').waitFor();
    await s.page.click('#checkBtn');
    await s.onScreen('address');
    expect(sent).toEqual([]);
  });

  it('Checkout sends the shown total once and opens its checkout; a refusal gives the label back', async () => {
    const refused = hold();
    // Read anew at each request through the function given as the fake, so the test can turn the
    // refusal into a success without replacing the fake.
    let answer: Fault = { until: refused.until, then: { json: { message: 'Your cart has changed; please check it again' } } };
    const s = await open({ [c.list]: filled(), [c.checkout]: () => answer, 'showcheckout.php': { json: {} }, 'showprocheckout.php': { json: {} } });
    const sent = s.sent(c.checkout);
    await s.page.locator('.cart-line').waitFor();
    // The second press comes while the first reply is held, so it meets the busy button. Only one
    // request may have started when the refusal is let go.
    await s.page.click('#checkBtn');
    await s.page.click('#checkBtn');
    expect(await s.started(c.checkout)).toBe(1);
    refused.release();
    expect(await s.alert()).toBe('Your cart has changed; please check it again');
    expect(sent.map((f) => [...f.entries()])).toEqual([[['email', signedIn.email], ['token', signedIn.token], ['amount', '1500']]]);
    // The trailing blank belongs to the label: the comparison is exact, so the text must come back
    // just as it was.
    await expect.poll(() => s.page.locator('#checkBtn').textContent()).toBe('Checkout ');
    answer = { json: { message: 'success' } };
    // A press after the refusal has to go out again, which shows that the lock against double
    // presses was lifted together with the label.
    await s.page.click('#checkBtn');
    await s.onScreen(c.next);
  });

  it('a friend code: empty is refused, a refusal is alerted, success opens the shop cart', async () => {
    let answer: Fault = { json: { message: 'Invalid cart code' } };
    const s = await open({ [c.list]: filled(), 'friendcart.php': () => answer, 'cart.php': filled() });
    const sent = s.sent('friendcart.php');
    await s.page.locator('.cart-line').waitFor();
    await s.page.click('#friendBtn');
    // An empty code is refused on the page; the list of sent forms further down holds only 'F 12',
    // so nothing was sent for it.
    expect(await s.alert()).toBe('Enter cart code');
    await s.page.fill('#friendCode', 'F 12');
    await s.page.click('#friendBtn');
    expect(await s.alert()).toBe('Invalid cart code');
    expect(sent.map((f) => f.get('code'))).toEqual(['F 12']);
    // After a refusal the screen reloads its own cart, saved code included.
    const loads = s.sent(c.list);
    await s.fake(c.plus, WROTE);
    await s.page.click('[data-write="plus"]');
    await expect.poll(() => loads.length).toBe(1);
    if (c.screen === 'future-cart') expect(loads[0]!.get('code')).toBe('MV 7&1');
    answer = { json: { message: 'success' } };
    // The code is still in its field after the refusal, so the second try needs no typing.
    await s.page.click('#friendBtn');
    expect(await s.alert()).toBe("You have successfully added to your friend's cart");
    await s.onScreen('cart');
  });
});

describe('Save Cart for Future', () => {
  // 'opens' tells whether saving first sends the total to the checkout endpoint: the shop cart
  // does so, a cart that is already saved does not. The closing words differ as well.
  const SAVES = [
    { screen: 'cart', params: {}, opens: true, done: 'Cart saved successfully,  please visit “My Order” from your side menu to checkout or PIN today’s price by making full payment and storing for future delivery. You can pay small small but price changes will affect your saved cart if not pinned.' },
    { screen: 'future-cart', params: { code: 'MV100' }, opens: false, done: 'Cart saved successfully' },
  ] as const;

  it.each(SAVES)('$screen: an empty name opens no checkout and saves nothing', async (c) => {
    const s = await tab({ 'cart.php': filled(), 'future-cart.php': filled() }, { clock: true });
    await s.goto(c.screen, c.params);
    await s.page.locator('.cart-line').waitFor();
    await s.page.click('#saveBtn');
    expect(await s.alert()).toBe('Enter a name to save your cart');
    await s.page.clock.runFor(5_000);
    // The shop cart would ask for a checkout before it saves, so both paths must be untouched: the
    // name has to be checked before either request.
    expect([await s.started('checkout.php'), await s.started('oop/savecart.php')]).toEqual([0, 0]);
  });

  it('a cart whose lines carry no code is refused with "Invalid action"', async () => {
    // The code to save under is taken from the cart's lines, so with a null code there is nothing
    // to file. The refusal comes before the checkout request, not after it.
    const s = await tab({ 'cart.php': filled([line({ cart_code: null })]) });
    const opened = s.sent('checkout.php');
    await s.goto('cart');
    await s.page.locator('.cart-line').waitFor();
    await s.page.fill('#cartName', 'Xmas');
    await s.page.click('#saveBtn');
    expect(await s.alert()).toBe('Invalid action');
    expect(opened).toEqual([]);
  });

  it.each(SAVES)('$screen: files the cart under the name and opens home', async (c) => {
    const s = await tab({ 'cart.php': filled(), 'future-cart.php': filled(), 'checkout.php': { json: { message: 'success' } }, 'oop/savecart.php': { json: { message: 'success' } } });
    const opened = s.sent('checkout.php');
    const saved = s.sent('oop/savecart.php');
    await s.goto(c.screen, c.params);
    await s.page.locator('.cart-line').waitFor();
    await s.page.fill('#cartName', ' Xmas ');
    await s.page.click('#saveBtn');
    expect(await s.alert()).toBe(c.done);
    await s.onScreen('index');
    // The amount is the total from the list reply, not the price of the single line, which is 750.
    expect(opened.map((f) => f.get('amount'))).toEqual(c.opens ? ['1500'] : []);
    // The name goes out with the blanks around it, as typed. The code is MV100 on both screens:
    // for the shop cart it is the one on the line, and the future cart is opened with the same
    // one.
    expect(saved.map((f) => [...f.entries()])).toEqual([[['email', signedIn.email], ['token', signedIn.token], ['code', 'MV100'], ['name', ' Xmas ']]]);
  });

  it('on the shop cart a refused checkout stops the save', async () => {
    // No fake is given for the save itself, since the refused checkout must keep it from being
    // sent; the recorder checks this after the alert.
    const s = await tab({ 'cart.php': filled(), 'checkout.php': { json: { message: 'Add a delivery address' } } });
    const saved = s.sent('oop/savecart.php');
    await s.goto('cart');
    await s.page.locator('.cart-line').waitFor();
    await s.page.fill('#cartName', 'Xmas');
    await s.page.click('#saveBtn');
    expect(await s.alert()).toBe('Add a delivery address');
    expect(saved).toEqual([]);
  });
});

describe('the one-step line-write pages', () => {
  // Success, refusal, lost connection and an empty id all end on the shop cart. The first and last
  // raise no alert, and the empty id sends no request at all.
  it.each([
    ['pluscart', { id: '11' }, WROTE, []],
    ['minuscart', { id: '11' }, { json: { status: 'false', message: 'Quantity cannot be less than 1' } }, ['Quantity cannot be less than 1']],
    ['removecart', { id: '11' }, 'drop', ['Error in connection']],
    ['removecart', { id: '' }, WROTE, []],
  ] as const)('%s with %j ends on the shop cart after %j', async (page, params, reply, alerts) => {
    const s = await tab({ [`${page}.php`]: reply, 'cart.php': EMPTY });
    const sent = s.sent(`${page}.php`);
    await s.goto(page, params);
    await s.onScreen('cart');
    expect(s.alerts).toEqual(alerts);
    expect(sent.map((f) => f.get('code'))).toEqual(params.id ? [params.id] : []);
    // Left in place: back does not repeat the write.
    await s.page.goBack();
    expect(s.page.url()).not.toContain(page);
  });
});

describe('against the stand-in', () => {
  it('two products in, quantities changed, one removed, then Checkout opens the checkout of the new total', async () => {
    const who = await shopper(app);
    for (const [name, price] of [['Yam tuber', 1500], ['Tomato basket', 800]] as const) {
      // Filled through the server's own endpoint and not through the screens, so the test starts
      // with a known cart. Each product's reply is checked before going on.
      expect(await app.post('addtocart.php', { email: who.email, token: who.token, pcode: product(app, name, price) })).toMatchObject({ status: 'true' });
    }
    const s = await app.open('cart', { session: who });
    // Finds a line by the product's name at the moment of use. Every write reloads the list, so an
    // element kept from before might no longer be on the page.
    const row = (name: string) => s.page.locator('.cart-line', { hasText: name });
    await row('Tomato basket').waitFor();
    await row('Yam tuber').locator('[data-write="plus"]').click();
    // Each change is awaited before the next click, so that the following write acts on the
    // reloaded list and not on one about to be replaced.
    await expect.poll(() => row('Yam tuber').locator('.cart-qty').inputValue()).toBe('2');
    await row('Tomato basket').locator('[data-write="plus"]').click();
    await expect.poll(() => row('Tomato basket').locator('.cart-qty').inputValue()).toBe('2');
    await row('Tomato basket').locator('[data-write="minus"]').click();
    await expect.poll(() => row('Tomato basket').locator('.cart-qty').inputValue()).toBe('1');
    await row('Tomato basket').locator('[data-write="remove"]').click();
    await expect.poll(() => rows(s)).toEqual(['Yam tuber']);
    // Two yam tubers at 1500 make 3000; the basket that was removed no longer counts.
    expect(await s.page.locator('#payablePrice').textContent()).toBe('₦3000');
    const opened = s.sent('checkout.php');
    await s.page.click('#checkBtn');
    await s.onScreen('checkout');
    expect(opened.map((f) => f.get('amount'))).toEqual(['3000']);
    // Asked from the server after the screen has changed: the amount it holds is the one that was
    // sent, and its own total of 4500 is 1500 above that.
    expect(await app.post('showcheckout.php', { email: who.email, token: who.token })).toMatchObject({ amount: 3000, total: 4500 });
  });
});
