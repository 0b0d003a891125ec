// The road after payment against the stand-in, staff doing their part between the customer's steps.
import { describe, expect, it } from 'vitest';
import { newCustomer } from '../server/buyers.ts';
import { useApp, type Screen, type Session } from './harness';
import { slowed } from './machine';
import { outForDelivery, paidOrder } from './order-fixture';
import { answerDialog } from './pay-kit';

const app = useApp();
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * Registers a new customer, writes a paid order for that email straight into the database and
 * opens a tab with the same session, so no test has to go through checkout. The location check is
 * answered by a fake laid before the first navigation. Nothing is loaded yet: the caller chooses
 * the first screen.
 */
async function customer(opts: Parameters<typeof paidOrder>[2] = {}, tab: { clock?: boolean } = {}): Promise<{ s: Screen; session: Session; code: string }> {
  const { pair: session } = await newCustomer(app);
  const code = paidOrder(app.ctx.db, session.email, opts);
  const s = await app.tab({ ...tab, session });
  await s.fake('checklocation.php', { json: { message: 'true' } });
  return { s, session, code };
}

/**
 * Waits for the order code to reach its field before pressing, since the code arrives with the
 * page's own order read and the submission needs it. Staff steps come after this, as they work on
 * a submitted order.
 */
async function submitted(s: Screen): Promise<void> {
  await s.goto('submit-order');
  await expect.poll(() => s.page.inputValue('#ccode')).not.toBe('');
  await s.page.click('#submitOrder');
  await s.onScreen('ask-trace');
}

describe('the road after payment', () => {
  // Follows one order from submission to tip. The order has two items by default, so one can be
  // approved and the other rejected, and the wallet sums below all build on the price of the
  // rejected line.
  it('delivers now with monitoring: one item approved, one rejected, then confirmed, rated and tipped from the wallet', async () => {
    const { s, session, code } = await customer();
    await submitted(s);
    outForDelivery(app.staff, code);
    await s.page.click('#traceLink');
    await s.onScreen('trace');
    await expect.poll(() => s.page.locator('#table li').count()).toBe(2);
    await s.page.click('#table li:first-child [data-act=approve]');
    await expect.poll(() => s.page.locator('#table li:first-child .trace-status').textContent()).toBe('Approved');
    await s.page.click('#table li:nth-child(2) [data-act=reject]');
    await s.page.fill('#rejnote', 'Wrong brand');
    await s.page.click('#rejectP');
    await expect.poll(() => s.page.locator('#table li:nth-child(2) .trace-status').textContent()).toBe('Rejected: Wrong brand');

    // The rejected item is not paid for: its price is back in the wallet and out of the order.
    const rejected = app.ctx.db.prepare<[string], { kobo: number }>(
      "SELECT l.unit_kobo * l.quantity AS kobo FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE o.code = ? AND l.verdict = 'rejected'",
    ).get(code)?.kobo ?? 0;
    // Guards the comparison below: without a rejected row the fallback of 0 would match an empty
    // wallet.
    expect(rejected).toBeGreaterThan(0);
    // Asks the server for the balance on each call, so the checks do not depend on what the page
    // shows. The balance is in naira while the database holds kobo, hence the division by 100: a
    // rejected line of 250000 kobo must read as 2500.
    const wallet = async () => Number((await app.post('profile.php', { email: session.email ?? '', token: session.token ?? '' }))['balance']);
    expect(await wallet()).toBe(rejected / 100);

    await s.goto('my-order');
    await expect.poll(() => s.page.locator('#drivername').textContent()).toBe('Musa Bello');
    // Two items were bought and one was rejected, so one photograph and one order line remain.
    expect(await s.page.locator('#agentuploads li').count()).toBe(1);
    expect(await s.page.locator('#cartList li').count()).toBe(1);
    expect(await s.page.locator('#traceOrder').isVisible()).toBe(true);
    await s.page.click('#confirmDelivery');
    await s.onScreen('rating');
    // Gives the wallet enough for the tip: 1000 comes in and 600 goes out, leaving 400 above the
    // refunded price.
    app.staff('credit-wallet', session.email ?? '', '1000');
    await s.page.click('#goodRate');
    await expect.poll(() => s.alerts.includes('Thank you for rating us')).toBe(true);
    await s.page.fill('#tipAmount', '600');
    await s.page.click('#showPay');
    await s.page.click('#walletBtn');
    await expect.poll(() => s.alerts.at(-1)).toBe('Thank you for tipping our agent');
    expect(await wallet()).toBe(rejected / 100 + 400);
    await s.page.click('#remPay');
    // One naira more than the balance just checked, so the refusal is tested right at the limit.
    await s.page.fill('#tipAmount', String(rejected / 100 + 401));
    await s.page.click('#showPay');
    await s.page.click('#walletBtn');
    await expect.poll(() => s.alerts.at(-1)).toBe('Insufficient balance');
    expect(app.staff('orders', session.email ?? '')).toMatch(/was delivered on/);
  });

  // Confirmation stays hidden until the customer says the cash was given. The payment choices stay
  // until staff settle the order.
  it('is paid on delivery by cash: "Cash Given", settled by staff, seen by the poll, confirmed', async () => {
    const { s, code } = await customer({ pod: true });
    await submitted(s);
    outForDelivery(app.staff, code);
    await s.goto('my-order');
    await expect.poll(() => s.page.locator('#podChoices').isVisible()).toBe(true);
    expect(await s.page.locator('#confirmDelivery').isVisible()).toBe(false);
    await s.page.click('#podCash');
    await s.page.click('#cashGiven');
    await expect.poll(() => s.page.locator('#confirmDelivery').isVisible()).toBe(true);
    app.staff('settle-pod', code);
    // The page is not reloaded after the staff step, so the change has to come from its own
    // polling, and the wait gets a longer timeout.
    await expect.poll(() => s.page.locator('#podChoices').isVisible(), { timeout: slowed(8000) }).toBe(false);
    await s.page.click('#confirmDelivery');
    await s.onScreen('rating');
    expect(new URL(s.page.url()).searchParams.get('code')).toBe(code);
  });

  // Takes the transfer route: uploading the receipt is enough to show the confirmation button,
  // with no settling by staff in between.
  it('is paid on delivery with a receipt: the button comes back and the confirmation shows', async () => {
    const { s, code } = await customer({ pod: true });
    await submitted(s);
    outForDelivery(app.staff, code);
    await s.goto('my-order');
    await s.page.click('#podTransfer');
    await s.page.setInputFiles('input[name="pic"]', { name: 'r.png', mimeType: 'image/png', buffer: PNG });
    await s.page.click('#submitBtn');
    await expect.poll(() => s.alerts.at(-1)).toBe('Receipt uploaded');
    // The label is polled, because it may return slightly after the alert.
    await expect.poll(() => s.page.locator('#submitBtn').textContent()).toBe('Upload Receipt');
    expect(await s.page.locator('#confirmDelivery').isVisible()).toBe(true);
  });

  it('is paid on delivery through the inline popup: the reference is told once confirmed', async () => {
    const { s, code } = await customer({ pod: true });
    await submitted(s);
    outForDelivery(app.staff, code);
    // Collecting starts before the screen opens, so the count of one below covers the whole visit.
    const sent = s.sent('podcarddel.php');
    await s.goto('my-order');
    await s.page.click('#podCard');
    await s.page.click('#payWithPaystack');
    await answerDialog(s, 'Pay');
    await expect.poll(() => s.alerts.at(-1)).toMatch(/^Payment received\. Transaction reference: \S+$/);
    expect(sent).toHaveLength(1);
    // No staff settling happens in this test, so the card payment itself must clear the choices.
    await expect.poll(() => s.page.locator('#podChoices').isVisible(), { timeout: slowed(8000) }).toBe(false);
    expect(await s.page.locator('#confirmDelivery').isVisible()).toBe(true);
  });

  it('completes a custom order with its receipt once staff priced it', async () => {
    // The tab gets a controllable clock, which the runFor call below needs to pass five seconds
    // without waiting for them.
    const { s } = await customer({}, { clock: true });
    await s.goto('custom-order-1');
    for (const [id, v] of [['myOrder', 'Yam'], ['myDesc', 'Big'], ['myQt', '2'], ['myLoc', 'Bodija'], ['myContact', '0803'], ['myAdd', '3 Ojo Rd'], ['myDate', '2099-05-01']]) await s.page.fill(`#${id}`, v ?? '');
    await s.page.click('#customOrder');
    await s.onScreen('custom-order');
    // The form was sent just above, so the highest id is this customer's custom order.
    const id = String(app.ctx.db.prepare<[], { id: number }>('SELECT MAX(id) AS id FROM custom_orders').get()?.id);
    app.staff('price-custom-order', id, '4500');
    await s.page.fill('#orderid', id);
    await s.page.fill('#amount', '4500');
    await s.page.fill('#phone', '08030000000');
    await s.page.click('#submitBtn');
    // Without its receipt the web view keeps the form: nothing is sent, now or on a timer.
    await s.page.clock.runFor(5_000);
    expect(await s.started('custom-order2.php')).toBe(0);
    expect(s.alerts.filter((a) => a.startsWith('Order submitted succesfully'))).toHaveLength(0);
    // Nothing is typed again before the second press, so the submission that succeeds uses the
    // values the form kept.
    await s.page.setInputFiles('input[name="pic"]', { name: 'r.png', mimeType: 'image/png', buffer: PNG });
    await s.page.click('#submitBtn');
    await s.onScreen('index');
    expect(s.alerts.at(-1)).toMatch(/^Order submitted succesfully, you will be contacted shortly/);
  });
});
