/*
 * Drives the my orders screen in a browser with chosen replies for its current order, its delivery
 * on the way and its saved carts, then checks what is shown and what is sent. Most tests go
 * through one opener that installs a controlled clock, sets the fakes and loads the page, in that
 * order; those that need a late reply or a request count from the start do these steps themselves.
 * Time moves by hand, so polls can be counted tick by tick. The last group follows a scheduled
 * order between this screen and the one where its date is chosen.
 */
import { describe, expect, it } from 'vitest';
import { hold, useApp, type Fault, type Screen } from './harness';
import { answerDialog } from './pay-kit';

const app = useApp();
const signedIn = { email: 'ada@example.com', token: 't1' };

/**
 * The overrides are spread last and so win over the defaults. An override of undefined removes the
 * key from the reply, since JSON leaves such keys out; that differs from the default null, and
 * both are tested.
 */
const current = (over: Record<string, unknown> = {}): { json: Record<string, unknown> } => ({
  json: {
    message: 'success',
    data: [{ image: 'rice.svg', product: '<b>Rice</b>', total_price: 30000, quantity: 2 }],
    amount: 31500,
    pod: null,
    monitor: 'staff',
    ordercode: 'C7',
    ...over,
  },
});
/**
 * Its order code equals the default one of the current order. Payment choices depend on that
 * match; the test with C8 shows what happens without it.
 */
const delivery: Fault = {
  json: { message: 'success', driver: 'Musa', phone: '0803 555', plate: 'LAG-1', date: '2026-12-30', ordercode: 'C7', product: [{ p_name: 'Rice', photo3: 'r.svg' }] },
};
const none: Fault = { json: { message: 'No delivery in progress' } };

/** My orders with its three load replies faked (saved carts none unless given) and the page's clock under the test's hand. */
async function open(fakes: Record<string, Fault>): Promise<Screen> {
  const s = await app.tab({ session: signedIn });
  // Before the page loads, so that the timers its scripts set are made on this clock and wait for
  // the test to move it.
  await s.page.clock.install();
  // Set before the caller's fakes, so that a test which passes its own saved carts replaces this
  // default.
  await s.fake('oop/namedorder.php', { json: { order: false } });
  for (const [path, fault] of Object.entries(fakes)) await s.fake(path, fault);
  await s.goto('my-order');
  await s.networkQuiet();
  return s;
}

const visible = (s: Screen, id: string) => s.page.locator(`#${id}`).isVisible();
/**
 * Gives an object from id to visibility, so that one comparison checks several blocks and a
 * failure names the ones that differ.
 */
const seen = async (s: Screen, ids: string[]) => Object.fromEntries(await Promise.all(ids.map(async (id) => [id, await visible(s, id)])));
/**
 * One tick is 3000 ms of the page's clock, so ticks(s, 3) runs it through 9 seconds without real
 * waiting.
 */
const ticks = (s: Screen, count: number) => s.page.clock.runFor(3000 * count);

describe('my orders: what the load replies show', () => {
  // Each row gives the order reply, the delivery reply and the blocks expected. Payment choices
  // need both a pay-on-delivery mark and a delivery on its way, and they take the place of the
  // confirmation. The two replies act independently: a delivery shows even when the order read
  // fails. "false" means no order and shows the empty note, while a refusal or a lost reply leaves
  // the loading state standing.
  it.each([
    ['not paid on delivery', current(), delivery, { cartList: true, loading: false, emptyOrder: false, delivery: true, podChoices: false, confirmDelivery: true }],
    ['paid on delivery', current({ pod: 'pod' }), delivery, { cartList: true, delivery: true, podChoices: true, confirmDelivery: false }],
    ['without the pay-on-delivery mark', current({ pod: undefined }), delivery, { delivery: true, podChoices: false, confirmDelivery: true }],
    ['with no delivery on its way', current({ pod: 'pod' }), none, { cartList: true, loading: false, delivery: false, confirmDelivery: false }],
    ['with no current order, a delivery', { json: { message: 'false' } }, delivery, { cartList: false, loading: false, emptyOrder: true, delivery: true }],
    ['with no current order', { json: { message: 'false' } }, none, { cartList: false, emptyOrder: true, delivery: false }],
    ['after a refused current order', { json: { message: 'Invalid account' } }, delivery, { loading: true, emptyOrder: false, delivery: true }],
    ['after a lost current order', 'drop', none, { loading: true, emptyOrder: false, delivery: false }],
  ] as [string, Fault, Fault, Record<string, boolean>][])('%s', async (_what, c, d, want) => {
    const s = await open({ 'my-order.php': c, 'pending.php': d });
    // The button for the previous order is added to every row, as it must stay visible whatever
    // the replies say.
    expect(await seen(s, [...Object.keys(want), 'submitPrevious'])).toEqual({ ...want, submitPrevious: true });
    // Failed load replies stay silent too: the refused and the lost order read raise no alert.
    expect(s.alerts).toEqual([]);
  });

  it('writes items, delivery and amount as text, and offers monitoring of its own order only when self-monitored', async () => {
    const s = await open({ 'my-order.php': current({ monitor: 'self', ordercode: 'C 7&x' }), 'pending.php': delivery });
    // The tags in the product name must come out as visible characters. The price is total_price
    // as it stands, not multiplied by the quantity of 2.
    expect(await s.page.locator('#cartList li').textContent()).toBe('<b>Rice</b>₦30000.00');
    expect(await s.page.locator('#cartList sup').textContent()).toBe('.00');
    expect(await s.page.locator('#showAmount').textContent()).toBe('NGN31500');
    // The space in "0803 555" is dropped for the dialling link.
    expect(await s.page.locator('#driverphone a').getAttribute('href')).toBe('tel:0803555');
    expect(await s.page.locator('#agentuploads img').getAttribute('height')).toBe('100');
    // Read back through the URL parser, so the code must have been encoded in the link. Put in
    // raw, its ampersand would end the value at "C 7".
    expect(new URL(await s.page.locator('#traceOrder').evaluate((a: HTMLAnchorElement) => a.href)).searchParams.get('code')).toBe('C 7&x');
    const other = await open({ 'my-order.php': current({ monitor: 'staff' }), 'pending.php': none });
    expect(await visible(other, 'traceOrder')).toBe(false);
  });
});

describe('my orders: the pay-on-delivery status poll', () => {
  it('asks nothing while no delivery is shown', async () => {
    const s = await app.tab({ session: signedIn });
    const sent = s.sent('checkpodstat.php');
    await s.page.clock.install();
    await s.fake('pending.php', none);
    await s.goto('my-order');
    await s.networkQuiet();
    await ticks(s, 3);
    // started counts requests as the page makes them and sent lists those that went out; both must
    // stay at nothing through three ticks.
    expect(await s.started('checkpodstat.php')).toBe(0);
    expect(sent).toHaveLength(0);
  });

  it('keeps one request in flight however many ticks pass', async () => {
    const s = await app.tab({ session: signedIn });
    const sent = s.sent('checkpodstat.php');
    await s.page.clock.install();
    // The status request is never answered, so the first one is still open at each later tick and
    // a poll without a guard would pile up more.
    for (const [p, f] of [['my-order.php', current({ pod: 'pod' })], ['pending.php', delivery], ['checkpodstat.php', 'hang']] as [string, Fault][]) await s.fake(p, f);
    await s.goto('my-order');
    await s.page.waitForLoadState('load');
    // The poll asks nothing before the delivery is shown, so the clock must not be moved earlier.
    await expect.poll(() => visible(s, 'delivery')).toBe(true);
    await ticks(s, 4);
    // Counted in the page as it is made: a second request would be counted by now.
    expect(await s.started('checkpodstat.php')).toBe(1);
    // The list may fill a moment after the page makes the request, so it is polled, while the
    // count above is read at once.
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0]?.get('code')).toBe('C7');
  });

  it('counts only the boolean true, then shows the confirmation for good and asks no more', async () => {
    // The fake below reads this variable at each request, so changing it changes the next answer.
    // It starts as the string "true", which must not count as paid.
    let answer: unknown = 'true';
    const s = await app.tab({ session: signedIn });
    const sent = s.sent('checkpodstat.php');
    await s.page.clock.install();
    // The current order comes late, after the settled tick.
    const late = hold();
    // The order reply is held back, so the delivery is shown and the poll runs before the page
    // knows that the order is to be paid on delivery.
    for (const [p, f] of [['my-order.php', { until: late.until, then: current({ pod: 'pod' }) }], ['pending.php', delivery]] as [string, Fault][]) await s.fake(p, f);
    await s.fake('checkpodstat.php', () => ({ json: { podstat: answer } }));
    await s.goto('my-order');
    await expect.poll(() => visible(s, 'delivery')).toBe(true);
    await ticks(s, 1);
    await expect.poll(() => sent.length).toBe(1);
    // The confirmation is visible already, because no order read has marked the delivery as
    // unpaid. That the string was not accepted shows in the next tick asking again.
    expect(await visible(s, 'confirmDelivery')).toBe(true);
    answer = true;
    await ticks(s, 1);
    await expect.poll(() => sent.length).toBe(2);
    // The late current order read: the confirmation stays, and no choice comes back on a settled order.
    late.release();
    await s.answered('my-order.php');
    // The late reply carries the pay-on-delivery mark, which by itself would bring up the choices
    // and hide the confirmation. The settled status must outweigh it, while the items still
    // appear.
    expect(await seen(s, ['confirmDelivery', 'cartList', 'podChoices'])).toEqual({ confirmDelivery: true, cartList: true, podChoices: false });
    await ticks(s, 3);
    // Two requests in all, the string answer and the true one; three more ticks add none.
    expect(await s.started('checkpodstat.php')).toBe(2);
  });
});

describe('my orders: paying on delivery and confirming', () => {
  it('opens one payment block at a time', async () => {
    const s = await open({ 'my-order.php': current({ pod: 'pod' }), 'pending.php': delivery });
    // The blocks are opened one after another on the same page, so each pass also checks that the
    // block of the pass before has closed.
    for (const [button, block] of [['podCash', 'cashBlock'], ['podTransfer', 'transferBlock'], ['podCard', 'cardBlock']]) {
      await s.page.click(`#${button}`);
      expect(await seen(s, ['cardBlock', 'cashBlock', 'transferBlock'])).toEqual({ cardBlock: block === 'cardBlock', cashBlock: block === 'cashBlock', transferBlock: block === 'transferBlock' });
    }
  });

  // Each row gives the reply, the alerts expected and whether the confirmation appears. Neither a
  // refusal nor a lost request may count as cash received.
  it.each([
    ['given', { json: { message: 'success' } }, [], true],
    ['refused', { json: { message: 'This order has already been paid' } }, ['This order has already been paid'], false],
    ['lost', 'drop', ['Error in connection'], false],
  ] as [string, Fault, string[], boolean][])('cash %s: "Cash given" after, the confirmation shown on success only', async (_what, fault, alerts, confirm) => {
    const s = await open({ 'my-order.php': current({ pod: 'pod' }), 'pending.php': delivery, 'cashgiven.php': fault });
    const sent = s.sent('cashgiven.php');
    await s.page.click('#podCash');
    await s.page.click('#cashGiven');
    await expect.poll(() => s.page.locator('#cashGiven').textContent()).toBe('Cash given');
    expect(s.alerts).toEqual(alerts);
    expect(await visible(s, 'confirmDelivery')).toBe(confirm);
    expect(sent[0]?.get('code')).toBe('C7');
  });

  it('shows "Loading..." and sends one cash request for two quick presses', async () => {
    // The reply never comes, so the second press falls while the first request is still open.
    const s = await open({ 'my-order.php': current({ pod: 'pod' }), 'pending.php': delivery, 'cashgiven.php': 'hang' });
    const cash = s.sent('cashgiven.php');
    await s.page.click('#podCash');
    await s.page.dblclick('#cashGiven');
    expect(await s.page.locator('#cashGiven').textContent()).toBe('Loading...');
    expect(cash).toHaveLength(1);
  });

  it('sends one confirmation for two quick presses', async () => {
    // The default order has no pay-on-delivery mark, so the confirm button is there without a
    // payment first.
    const s = await open({ 'my-order.php': current(), 'pending.php': delivery, 'oop/confirm-delivery.php': 'hang' });
    const confirms = s.sent('oop/confirm-delivery.php');
    await s.page.dblclick('#confirmDelivery');
    await expect.poll(() => confirms.length).toBe(1);
    // Whatever the page would still send for the second press, it would have started within this while.
    await s.page.clock.runFor(5_000);
    expect(await s.started('oop/confirm-delivery.php')).toBe(1);
  });

  // A 502 answer is reported in the same words as a broken connection, whereas a refusal shows the
  // back-end's own message.
  it.each([
    ['refused', { json: { message: 'Pay for your order before confirming its delivery' } }, 'Pay for your order before confirming its delivery'],
    ['lost', { status: 502 }, 'Error in connection'],
  ] as [string, Fault, string][])('a %s confirmation alerts and gives the label back', async (_what, fault, alert) => {
    const s = await open({ 'my-order.php': current(), 'pending.php': delivery, 'oop/confirm-delivery.php': fault });
    await s.page.click('#confirmDelivery');
    expect(await s.alert()).toBe(alert);
    await expect.poll(() => s.page.locator('#confirmDelivery').textContent()).toBe('Confirm Delivery');
  });

  it('leads a confirmed delivery to rating with its code', async () => {
    const s = await open({ 'my-order.php': current(), 'pending.php': delivery, 'oop/confirm-delivery.php': { json: { message: 'success' } }, 'profile.php': { json: {} } });
    await s.page.click('#confirmDelivery');
    expect(await s.alert()).toBe('Delivery confirmed');
    await s.onScreen('rating');
    expect(new URL(s.page.url()).searchParams.get('code')).toBe('C7');
  });
});

describe('my orders: once paid on delivery, nothing more is offered for it', () => {
  it('a card payment taken: the card block and the choices go, so the delivery cannot be charged again', async () => {
    const s = await open({ 'my-order.php': current({ pod: 'pod' }), 'pending.php': delivery, 'podcarddel.php': { json: { message: 'success' } } });
    const sent = s.sent('podcarddel.php');
    await s.page.click('#podCard');
    await s.page.click('#payWithPaystack');
    await answerDialog(s, 'Pay');
    expect(await s.alert()).toMatch(/^Payment received\. Transaction reference: /);
    expect(await seen(s, ['podChoices', 'cardBlock', 'confirmDelivery'])).toEqual({ podChoices: false, cardBlock: false, confirmDelivery: true });
    // One request in all, with the amount from the order read and the code of the delivery.
    expect(sent.map((f) => [f.get('amount'), f.get('cartcode')])).toEqual([['31500', 'C7']]);
  });

  it('cash given: no card choice, even when the order read comes in after it', async () => {
    const s = await app.tab({ session: signedIn });
    await s.page.clock.install();
    await s.fake('oop/namedorder.php', { json: { order: false } });
    const late = hold();
    for (const [p, f] of [['my-order.php', { until: late.until, then: current({ pod: 'pod' }) }], ['pending.php', delivery], ['cashgiven.php', { json: { message: 'success' } }]] as [string, Fault][]) await s.fake(p, f);
    await s.goto('my-order');
    // The delivery must be on the screen before the order reply is released, which fixes the order
    // in which the two arrive.
    await expect.poll(() => visible(s, 'delivery')).toBe(true);
    // The order read comes in after the delivery read: only then are the choices offered.
    late.release();
    await s.answered('my-order.php');
    await s.page.click('#podCash');
    await s.page.click('#cashGiven');
    await expect.poll(() => visible(s, 'confirmDelivery')).toBe(true);
    // The listed item proves that the order reply was used, so the missing choices below are a
    // decision and not just a reply that has yet to arrive.
    await expect.poll(() => s.page.locator('#cartList li').count()).toBe(1);
    expect(await seen(s, ['podChoices', 'cardBlock', 'confirmDelivery'])).toEqual({ podChoices: false, cardBlock: false, confirmDelivery: true });
    expect(await s.page.inputValue('#amount')).toBe('31500');
  });

  it('offers no choice, amount or card for an order other than the one on its way', async () => {
    // The order read is C8 at 13600 while C7 is on its way. Offering payment here would charge the
    // price of one order for the delivery of another.
    const s = await open({ 'my-order.php': current({ pod: 'pod', ordercode: 'C8', amount: 13600 }), 'pending.php': delivery });
    await expect.poll(() => s.page.textContent('#orderid')).toBe('C7');
    expect(await seen(s, ['podChoices', 'cardBlock'])).toEqual({ podChoices: false, cardBlock: false });
    // The amount field stays empty, so there is no figure of C8 that a card payment could pick up.
    expect(await s.page.inputValue('#amount')).toBe('');
  });
});

describe('my orders: saved carts', () => {
  // The first code holds a space and an ampersand, so it arrives whole only if links and forms
  // encode it.
  const carts: Fault = { json: { order: [{ name: 'weekend party', total: 30000, cart_code: 'S 1&2' }, { name: 'rent', total: 500, cart_code: 'S2' }] } };

  it('lists them as text, leads to their checkout and pays a part from the wallet', async () => {
    const s = await open({ 'my-order.php': current(), 'pending.php': none, 'oop/namedorder.php': carts, 'oop/instalwallet.php': { json: { message: 'success' } } });
    // Names get capital initials, so "weekend party" reads "Weekend Party", and totals get a
    // leading N.
    expect(await s.page.locator('#namedtable li').first().locator('.line-title, dd, .btn').allTextContents()).toEqual(['Weekend Party', 'N30000', 'checkout', 'Pay']);
    expect(new URL(await s.page.locator('#namedtable a').first().evaluate((a: HTMLAnchorElement) => a.href)).searchParams.get('code')).toBe('S 1&2');
    expect(await visible(s, 'payFooter')).toBe(false);
    const sent = s.sent('oop/instalwallet.php');
    // Pay is pressed on the second cart, an amount is typed, and then Pay is pressed on the first.
    // The request must carry the first cart's code, the last one chosen, together with the 200
    // already typed.
    await s.page.locator('#namedtable button').nth(1).click();
    await s.page.fill('#payamt', '200');
    await s.page.locator('#namedtable button').first().click();
    await s.page.click('#instalwallet');
    expect(await s.alert()).toBe('Payment successful');
    await s.onScreen('my-order');
    expect(Object.fromEntries(sent[0] ?? [])).toMatchObject({ code: 'S 1&2', amount: '200' });
  });

  it.each([
    ['no amount', '', null, ['Enter amount'], 0],
    ['a refusal', '50', { json: { message: 'Insufficient balance' } }, ['Insufficient balance'], 1],
    ['a lost request', '50', 'drop', ['Error in connection'], 1],
  ] as [string, string, Fault | null, string[], number][])('a wallet part payment with %s alerts, the label "wallet" after a failure', async (_what, amount, fault, alerts, requests) => {
    // Without a fault the payment path gets no fake, as the row with no amount expects no request
    // at all.
    const s = await open({ 'pending.php': none, 'oop/namedorder.php': carts, ...(fault ? { 'oop/instalwallet.php': fault } : {}) });
    const sent = s.sent('oop/instalwallet.php');
    await s.page.locator('#namedtable button').first().click();
    await s.page.fill('#payamt', amount);
    await s.page.click('#instalwallet');
    expect(await s.alert()).toBe(alerts[0]);
    // The capital tells the two states apart: "Wallet" is the label before any request, and
    // "wallet" the one set after a failed request. With 0 requests the label must be untouched.
    await expect.poll(() => s.page.locator('#instalwallet').textContent()).toBe(requests ? 'wallet' : 'Wallet');
    expect(sent).toHaveLength(requests);
  });

  // An empty array and false are different replies: the first shows the card with no lines in it,
  // the second hides the card.
  it('shows an empty list as an empty card, and none at all for false', async () => {
    const s = await open({ 'pending.php': none, 'oop/namedorder.php': { json: { order: [] } } });
    expect(await visible(s, 'savedCarts')).toBe(true);
    expect(await s.page.locator('#namedtable li').count()).toBe(0);
    const t = await open({ 'pending.php': none });
    expect(await visible(t, 'savedCarts')).toBe(false);
  });
});

describe('my orders: a scheduled order awaiting its date', () => {
  it('leads back to its date screen only while it is the order awaiting a date, and is forgotten at sign-out', async () => {
    // The fake for order.php reads this at each request, so the test can change which order awaits
    // a date between two visits.
    let awaiting = 'S1';
    const s = await app.tab({ session: signedIn });
    await s.fake('order.php', () => ({ json: { message: 'success', code: awaiting, data: [] } }));
    // Opening the date screen with a code is what makes the app remember the order; no date is
    // sent in this test.
    await s.goto('select-date-time', { code: 'S1' });
    await s.goto('my-order');
    await expect.poll(() => s.page.getAttribute('#submitPrevious', 'href')).toMatch(/select-date-time\.html\?code=S1$/);
    // An order paid since, not yet submitted, would be the one to get the date: submit it first.
    awaiting = 'I2';
    await s.goto('my-order');
    await s.networkQuiet();
    // The remembered code S1 no longer matches the waiting I2, so the button falls back to the
    // plain submit screen.
    expect(await s.page.getAttribute('#submitPrevious', 'href')).toMatch(/\/submit-order\.html$/);
    // Back to S1, and the link returns: the mismatch set the remembered code aside without erasing
    // it.
    awaiting = 'S1';
    await s.goto('my-order');
    await expect.poll(() => s.page.getAttribute('#submitPrevious', 'href')).toMatch(/code=S1$/);
    await s.page.click('#menuBtn');
    await s.page.click('#logout');
    await s.onScreen('logpin');
    // The remembered order must not outlive the session, or the next person to sign in on this
    // device would inherit it.
    expect(Object.keys(await s.store())).not.toContain('dateDue');
  });

  it('leads "Submit previous order" back to the date screen until the date is sent', async () => {
    const s = await app.tab({ session: signedIn });
    await s.fake('schedule.php', { json: { message: 'success' } });
    // Opened without a code this time, and left again without sending a date; that alone must lead
    // the button back here.
    await s.goto('select-date-time');
    await s.goto('my-order');
    await s.page.click('#submitPrevious');
    await s.onScreen('select-date-time');
    await s.page.fill('#date', '2099-01-02');
    await s.page.fill('#time', '10:30');
    await s.page.click('#submitDate');
    await s.onScreen('index');
    await s.goto('my-order');
    await s.page.click('#submitPrevious');
    // The same button now goes to the submit screen, because the date sent above ended the wait.
    await s.onScreen('submit-order');
  });
});
