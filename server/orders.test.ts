import { describe, expect, it } from 'vitest';
import { outForDelivery, paidOrder } from '../tests/order-fixture.ts';
import { cardCharge, newCustomer } from './buyers.ts';
import { staffActions } from './modules/index.ts';
import { balance, post as book } from './modules/ledger.ts';
import { runStaff, StaffRefusal } from './staff.ts';
import { useStandin } from './testing.ts';

const s = useStandin();

/**
 * Runs a staff action on the context that also answers the requests. It returns its words at once,
 * with nothing to await, and a refusal is thrown as StaffRefusal instead of coming back as a
 * message.
 */
const staff = (name: string, ...args: string[]) => runStaff(s.ctx, staffActions, name, args);

/** A new customer: the session pair. */
const customer = async () => (await newCustomer(s)).pair;

/**
 * Keeps just the `message` of a reply. Where another field matters, such as `podstat` or `amount`,
 * the tests call s.post themselves.
 */
const message = async (path: string, fields: Record<string, string>) => (await s.post(path, fields))['message'];

describe('an order from payment to tip', () => {
  it('walks submission, shopping, approvals, delivery, confirmation, rating and a wallet tip', async () => {
    const ada = await customer();
    const db = s.ctx.db;
    const code = paidOrder(db, ada.email);
    // This read is a GET with the session pair in the query string, so it is injected by hand
    // instead of going through s.post.
    const open = (await s.app.inject({ method: 'GET', url: `/user_app/order.php?${new URLSearchParams(ada).toString()}` })).json<Record<string, unknown>>();
    expect(open).toMatchObject({ message: 'success', code });
    // Paid is not yet submitted: until submit-order.php has run, tracing the order's own code
    // finds nothing.
    expect(await message('trace.php', { code, ...ada })).toBe('no order');
    expect(await message('submit-order.php', { ...ada, note: '12, Adeola St.', ordercode: code })).toBe('success');
    expect(await message('submit-order.php', { ...ada, note: '', ordercode: code })).toBe('This order has already been submitted');
    expect((await s.post('my-order.php', ada))['monitor']).toBe('self');

    // The item approvals and rejections below work on an order that staff have brought this far,
    // so this comes before the trace that supplies the items.
    outForDelivery(staff, code);
    const traced = await s.post('trace.php', { code, ...ada });
    const [first, second] = traced['product'] as Record<string, string>[];
    // Builds the three fields that name one item to app.php and reject.php. A missing item becomes
    // the text 'undefined' in them, so the test fails on the reply words and not on a TypeError
    // here.
    const item = (i: Record<string, string> | undefined) => ({ pcode: String(i?.['p_code']), cartcode: String(i?.['cartcode']), id: String(i?.['id']) });
    expect(await message('app.php', { ...ada, ...item(first) })).toBe('success');
    expect(await message('app.php', { ...ada, ...item(first) })).toBe('This item has already been approved');
    const id = db.prepare<[string], { id: number }>('SELECT id FROM customers WHERE email = ?').get(ada.email)?.id ?? 0;
    // Line prices are stored in kobo for one unit, while replies and balances are in naira. A line
    // of 2 at 25000 kobo, for example, gives 50000 / 100 = 500.
    const price = (db.prepare<[string], { kobo: number }>('SELECT unit_kobo * quantity AS kobo FROM order_lines WHERE id = ?').get(String(second?.['id']))?.kobo ?? 0) / 100;
    // Read before the rejection, because the amount expected afterwards is worked out from this
    // one.
    const cost = Number((await s.post('my-order.php', ada))['amount']);
    expect(await message('reject.php', { ...ada, ...item(second), note: 'Wrong brand' })).toBe('success');
    expect(await message('reject.php', { ...ada, ...item(second), note: 'Wrong brand' })).toBe('This item has already been rejected');
    const after = (await s.post('trace.php', { code, ...ada }))['product'] as Record<string, string>[];
    // A rejected item stays in the trace with its reason, although my-order.php drops it from the
    // order's data.
    expect(after.map((i) => i['status'])).toEqual(['Approved', 'Rejected: Wrong brand']);
    // The rejected item is out of the order and its price back in the wallet, once.
    const current = await s.post('my-order.php', ada);
    // The wallet started empty, so a balance of exactly one price shows that the second, refused
    // rejection paid nothing back.
    expect([current['amount'], (current['data'] as unknown[]).length, balance(db, id)]).toEqual([cost - price, 1, price]);

    // Rating waits for the customer's confirmation; being out for delivery is not enough.
    expect(await message('rating.php', { ...ada, rate: 'good', code })).toBe('You can rate and tip once your delivery is confirmed');
    // An order paid up front already counts as paid here, so its confirmation has no payment to
    // wait for.
    expect((await s.post('checkpodstat.php', { ...ada, code }))['podstat']).toBe(true);
    expect(await message('oop/confirm-delivery.php', { ...ada, code })).toBe('success');
    expect(await message('oop/confirm-delivery.php', { ...ada, code })).toBe('This delivery is already confirmed');
    expect(await message('rating.php', { ...ada, rate: 'good', code })).toBe('success');
    // The value is checked even though a rating has been given: 'excellent' gets the words for a
    // wrong choice, not words about rating twice.
    expect(await message('rating.php', { ...ada, rate: 'excellent', code })).toBe('Choose a rating');

    // The wallet holds `price` from the rejected item, so this tip is 500 more than it can pay.
    const tip = String(price + 500);
    expect(await message('tipwallet.php', { ...ada, code, amount: tip })).toBe('Insufficient balance');
    // 80000 kobo is 800 naira. The balance becomes price + 800, and a tip of price + 500 leaves
    // 300, too little for the same tip a second time.
    book(db, { customerId: id, kobo: 80000, kind: 'deposit' });
    expect(await message('tipwallet.php', { ...ada, code, amount: tip })).toBe('success');
    expect(await message('tipwallet.php', { ...ada, code, amount: tip })).toBe('Insufficient balance');
    expect(balance(db, id)).toBe(300);
    // The count has no customer or order in its condition, so a tip from anyone else in the same
    // database would break it.
    expect(db.prepare('SELECT COUNT(*) AS n FROM tips').get()).toEqual({ n: 1 });
    expect(await message('track-order.php', { ...ada, code })).toMatch(/was delivered on \d{4}-\d{2}-\d{2}$/);
  });

  it('pays on delivery by cash: no confirmation before the payment, settled by staff', async () => {
    const ada = await customer();
    const code = paidOrder(s.ctx.db, ada.email, { pod: true });
    await s.post('submit-order.php', { ...ada, note: '', ordercode: code });
    // `pod` is set while payment on delivery is still due, and becomes null once the payment is
    // recorded.
    expect((await s.post('my-order.php', ada))['pod']).not.toBeNull();
    // Cash can be reported only once the order is out for delivery; the same request succeeds
    // further down, after the staff steps.
    expect(await message('cashgiven.php', { ...ada, code })).toBe('Your order is not on its way yet');
    outForDelivery(staff, code);
    expect(await message('oop/confirm-delivery.php', { ...ada, code })).toBe('Pay for your order before confirming its delivery');
    expect((await s.post('checkpodstat.php', { ...ada, code }))['podstat']).toBe(false);
    expect(await message('cashgiven.php', { ...ada, code })).toBe('success');
    expect(await message('cashgiven.php', { ...ada, code })).toBe('This order has already been paid');
    // The customer's report and the staff settlement are two steps: cashgiven.php records that
    // cash was handed over, and settle-pod then closes the payment from the staff side.
    expect(staff('settle-pod', code)).toMatch(/^Settled/);
    expect((await s.post('checkpodstat.php', { ...ada, code }))['podstat']).toBe(true);
    // The refusal is thrown synchronously, so the call sits in a function for toThrow to catch it.
    expect(() => staff('settle-pod', code)).toThrow(StaffRefusal);
    expect(await message('oop/confirm-delivery.php', { ...ada, code })).toBe('success');
  });

  it("refuses every write on another customer's order, and a pair that is no session", async () => {
    const [ada, bola] = [await customer(), await customer()];
    const code = paidOrder(s.ctx.db, ada.email, { pod: true });
    await s.post('submit-order.php', { ...ada, note: '', ordercode: code });
    outForDelivery(staff, code);
    // The owner reads the real item first, so what bola is refused below is an item that exists,
    // and the refusal can come only from whose order it is.
    const item = ((await s.post('trace.php', { code, ...ada }))['product'] as Record<string, string>[])[0] ?? {};
    const picked = { pcode: String(item['p_code']), cartcode: code, id: String(item['id']) };
    // Each entry holds a path and its fields without a session, so the loop can send the same
    // valid fields under different sessions.
    const writes: [string, Record<string, string>][] = [
      ['submit-order.php', { note: '', ordercode: code }],
      ['trace.php', { code }],
      ['app.php', picked],
      ['reject.php', { ...picked, note: 'no' }],
      ['track-order.php', { code }],
      ['cashgiven.php', { code }],
      ['oop/confirm-delivery.php', { code }],
      ['rating.php', { rate: 'bad', code }],
      ['tipwallet.php', { code, amount: '1' }],
    ];
    for (const [path, fields] of writes) {
      // The path is compared along with the message so that a failure names the endpoint. The two
      // item endpoints speak of the item, the others of the order, and neither reply tells bola
      // that the order belongs to someone else.
      expect([path, await message(path, { ...bola, ...fields })]).toEqual([path, path === 'app.php' || path === 'reject.php' ? 'Item not found' : 'Order not found']);
      // Here the email is the real owner's and just the token is wrong, so knowing an email is not
      // enough to act for its customer.
      expect([path, await message(path, { ...fields, email: ada.email, token: 'not-a-token' })]).toEqual([path, 'Invalid account']);
    }
    expect((await s.post('my-order.php', ada))['ordercode']).toBe(code);
  });

  it('describes one order in both reads of my orders: the one on its way before a later one', async () => {
    const ada = await customer();
    const db = s.ctx.db;
    const onItsWay = paidOrder(db, ada.email, { pod: true });
    await s.post('submit-order.php', { ...ada, note: '', ordercode: onItsWay });
    outForDelivery(staff, onItsWay);
    // One item instead of the usual two, so the length of `data` below also tells which of the two
    // orders was described.
    const later = paidOrder(db, ada.email, { items: 1 });
    await s.post('submit-order.php', { ...ada, note: '', ordercode: later });
    const [current, delivery] = [await s.post('my-order.php', ada), await s.post('pending.php', ada)];
    // The later order is submitted too, yet both reads choose the one on its way, so the screens
    // that use them cannot describe different orders.
    expect([current['ordercode'], delivery['ordercode'], current['pod']]).toEqual([onItsWay, onItsWay, 'pod']);
    expect(current['data']).toHaveLength(2);
    // Once it is delivered, the later order is the one described, with no delivery yet.
    await s.post('cashgiven.php', { ...ada, code: onItsWay });
    // Confirmation is refused until the cash is reported, so cashgiven.php has to come first.
    // Staff need not settle the payment in between.
    await s.post('oop/confirm-delivery.php', { ...ada, code: onItsWay });
    // The later order was submitted but never brought out, so my-order.php describes it while
    // pending.php has nothing to show.
    expect([(await s.post('my-order.php', ada))['ordercode'], (await s.post('pending.php', ada))['message']]).toEqual([later, 'No delivery in progress']);
  });

  it('takes a rejected item off what is still due on delivery, and what was paid already back to the wallet', async () => {
    const ada = await customer();
    const db = s.ctx.db;
    const id = db.prepare<[string], { id: number }>('SELECT id FROM customers WHERE email = ?').get(ada.email)?.id ?? 0;
    const code = paidOrder(db, ada.email, { pod: true, items: 3 });
    await s.post('submit-order.php', { ...ada, note: '', ordercode: code });
    outForDelivery(staff, code);
    const items = (await s.post('trace.php', { code, ...ada }))['product'] as Record<string, string>[];
    // Takes an item as the trace lists it. The order's own code serves as `cartcode`, and `id` is
    // the order line that is rejected.
    const reject = (i: Record<string, string> | undefined) => message('reject.php', { ...ada, pcode: String(i?.['p_code']), cartcode: code, id: String(i?.['id']), note: 'Not fresh' });
    const priceOf = (i: Record<string, string> | undefined) => (db.prepare<[string], { kobo: number }>('SELECT unit_kobo * quantity AS kobo FROM order_lines WHERE id = ?').get(String(i?.['id']))?.kobo ?? 0) / 100;
    // Asks again on every call, since the amount due changes with a rejection.
    const due = async () => Number((await s.post('my-order.php', ada))['amount']);
    const before = await due();
    expect(await reject(items[1])).toBe('success');
    // Nothing has been paid yet, so the price comes off the amount due and the wallet stays at 0.
    // Doing both would give the customer the price twice.
    expect([await due(), balance(db, id)]).toEqual([before - priceOf(items[1]), 0]);
    // Paid in cash now; a later rejection is paid back to the wallet.
    await s.post('cashgiven.php', { ...ada, code });
    // Reporting the cash is what turns the order into a paid one here, with no staff settlement,
    // and so decides where the next rejection's money goes.
    expect((await s.post('my-order.php', ada))['pod']).toBeNull();
    expect(await reject(items[2])).toBe('success');
    // Just the second rejected item is in the wallet; the first was never paid for.
    expect(balance(db, id)).toBe(priceOf(items[2]));
  });

  it('schedules the paid order that awaits a date, once, for a real date and time from today', async () => {
    const ada = await customer();
    const code = paidOrder(s.ctx.db, ada.email, { family: 'pro' });
    const when = (date: string, time: string) => message('pro-schedule.php', { ...ada, date, time });
    // The two families are scheduled apart: schedule.php does not see an order of the 'pro'
    // family, although pro-schedule.php accepts it below.
    expect(await message('schedule.php', { ...ada, date: '2099-01-02', time: '10:00' })).toBe('You have no paid order awaiting a delivery date');
    // 2099-02-30 has the right form but is no day of the calendar, so checking the pattern alone
    // would let it through. The refused attempts leave the order waiting, which is why the valid
    // one can still succeed.
    expect(await when('2099-02-30', '10:00')).toBe('Select a valid date');
    expect(await when('2099-01-02', '24:00')).toBe('Select a valid time');
    expect(await when('2020-01-02', '10:00')).toBe('Choose a delivery date from today on');
    expect(await when('2099-01-02', '09:30')).toBe('success');
    // A scheduled order cannot also be submitted for delivery now.
    expect(await message('pro-submit-order.php', { ...ada, note: '', ordercode: code })).toBe('This order is scheduled for a later delivery');
    // The first date took the order out of the waiting ones, so a second date finds none and
    // cannot replace it; the tracking words still give 2099-01-02.
    expect(await when('2099-01-03', '09:30')).toBe('You have no paid order awaiting a delivery date');
    expect(await message('track-order.php', { ...ada, code })).toBe(`Your order ${code} is scheduled for delivery on 2099-01-02 at 09:30`);
  });

  it('keeps returns to bought products and custom orders to filled requests', async () => {
    const ada = await customer();
    paidOrder(s.ctx.db, ada.email);
    const history = (await s.post('cart-history.php', { ...ada, page: '' }))['data'] as Record<string, string>[];
    // One fixture order brings two bought products by default, and an empty `page` asks for the
    // whole list.
    expect(history).toHaveLength(2);
    expect(await message('return-product.php', { ...ada, reason: 'Spoilt', product: '999999' })).toBe('Select a product you have bought');
    // A reason of blanks counts as no reason.
    expect(await message('return-product.php', { ...ada, reason: ' ', product: String(history[0]?.['p_code']) })).toBe('Enter your reason');
    expect(await message('return-product.php', { ...ada, reason: 'Spoilt', product: String(history[0]?.['p_code']) })).toBe('success');
    const request = { order: 'Yam', desc: 'Big tubers', qt: '3', size: '', loc: 'Bodija', contact: '0803', date: '2099-05-01', address: '3 Ojo Rd' };
    // The later `desc` overrides the one in `request`. The empty `size` is in both calls and is
    // accepted, so it is optional while the description is not.
    expect(await message('custom-order.php', { ...ada, ...request, desc: '' })).toBe('Enter description');
    expect(await message('custom-order.php', { ...ada, ...request })).toBe('success');
  });
});

describe('card payments, receipts and custom orders of an order', () => {
  // Goes up under the same file name as the '<svg/>' text that is refused below, so the different
  // answers come from the bytes and not from the name.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

  const upload = async (path: string, fields: Record<string, string>, pic: Buffer): Promise<unknown> => (await s.upload(path, fields, { name: 'r.png', bytes: pic }))['message'];

  /** A charge the hosted checkout stand-in recorded for this customer: its gateway reference. */
  const charged = (email: string, naira: string): string => cardCharge(s, email, naira);

  it('settles a payment on delivery by card once, for the order’s amount and the customer’s own charge', async () => {
    const [ada, bola] = [await customer(), await customer()];
    const db = s.ctx.db;
    const code = paidOrder(db, ada.email, { pod: true });
    await s.post('submit-order.php', { ...ada, note: '', ordercode: code });
    outForDelivery(staff, code);
    // The order's amount in naira, as text, the way the app sends it; the table holds kobo.
    const total = String((db.prepare<[string], { kobo: number }>('SELECT kobo FROM orders WHERE code = ?').get(code)?.kobo ?? 0) / 100);
    const pay = (who: typeof ada, amount: string, reference: string) => message('podcarddel.php', { ...who, amount, cartcode: code, reference });
    // The charge is ada's own and really paid, so a wrong amount does not lose it: the order stays
    // unpaid and the money goes to her wallet.
    expect(await pay(ada, '1', charged(ada.email, '1'))).toBe('The amount is not the amount of your order; ₦1 was added to your wallet');
    // Someone else's charge is refused with no credit at all, since the money is not ada's to
    // receive.
    expect(await pay(ada, total, charged(bola.email, total))).toBe('This card charge was made by another customer');
    // The reverse case: bola's own charge on an order that is not hers is credited to her and
    // leaves ada's order alone.
    expect(await pay(bola, total, charged(bola.email, total))).toMatch(/^Order not found; ₦[\d,]+ was added to your wallet$/);
    const ref = charged(ada.email, total);
    // Sent again after it was taken (a lost reply), the same confirmation is "success", booked once.
    expect([await pay(ada, total, ref), await pay(ada, total, ref)]).toEqual(['success', 'success']);
    // A new reference after the order is paid is a second real charge, unlike the repeat above, so
    // its money goes to the wallet.
    expect(await pay(ada, total, charged(ada.email, total))).toMatch(/^This order was already paid; ₦[\d,]+ was added to your wallet$/);
    expect((await s.post('checkpodstat.php', { ...ada, code }))['podstat']).toBe(true);
    expect((await s.post('my-order.php', ada))['pod']).toBeNull();
    // Five other confirmations were sent besides the one that counted, and still one payment row
    // is booked for the order.
    expect(s.ctx.db.prepare("SELECT COUNT(*) AS n FROM payments WHERE purpose = 'pod' AND code = ?").get(code)).toEqual({ n: 1 });
  });

  it('keeps a receipt for a payment on delivery, refusing a file that is not a picture', async () => {
    const ada = await customer();
    const code = paidOrder(s.ctx.db, ada.email, { pod: true });
    await s.post('submit-order.php', { ...ada, note: '', ordercode: code });
    outForDelivery(staff, code);
    expect(await upload('uploadpop.php', { ...ada, code }, Buffer.from('<svg/>'))).toMatch(/^Only /);
    expect(await upload('uploadpop.php', { ...ada, code }, PNG)).toBe('success');
    // A receipt does not count as payment received, so `podstat` stays false, yet it is enough to
    // let the customer confirm the delivery.
    expect((await s.post('checkpodstat.php', { ...ada, code }))['podstat']).toBe(false);
    expect(await message('oop/confirm-delivery.php', { ...ada, code })).toBe('success');
  });

  it('takes a card tip once per charge, on a delivered order', async () => {
    const ada = await customer();
    const db = s.ctx.db;
    const code = paidOrder(db, ada.email);
    await s.post('submit-order.php', { ...ada, note: '', ordercode: code });
    const tip = (ref: string) => message('tipcard.php', { ...ada, amount: '700', code, reference: ref });
    // The order is not delivered yet, so the paid charge becomes wallet money instead of a tip.
    expect(await tip(charged(ada.email, '700'))).toBe('You can rate and tip once your delivery is confirmed; ₦700 was added to your wallet');
    outForDelivery(staff, code);
    await s.post('oop/confirm-delivery.php', { ...ada, code });
    // A fresh charge is needed, because the first one has already been credited to the wallet.
    // Sending this one twice is answered "success" both times and leaves one tip.
    const ref = charged(ada.email, '700');
    expect([await tip(ref), await tip(ref)]).toEqual(['success', 'success']);
    expect(db.prepare("SELECT COUNT(*) AS n FROM tips WHERE reference = ?").get(ref)).toEqual({ n: 1 });
  });

  it('completes a priced custom order of the customer’s own with its receipt, once', async () => {
    const [ada, bola] = [await customer(), await customer()];
    const request = { order: 'Yam', desc: 'Big tubers', qt: '3', size: '', loc: 'Bodija', contact: '0803', date: '2099-05-01', address: '3 Ojo Rd' };
    await s.post('custom-order.php', { ...ada, ...request });
    // The reply to custom-order.php is not used for the number; the highest id is ada's request
    // because nothing else is added in between.
    const id = String(s.ctx.db.prepare<[], { id: number }>('SELECT MAX(id) AS id FROM custom_orders').get()?.id);
    const complete = (who: typeof ada, amount: string) => upload('custom-order2.php', { orderid: id, ...who, amount, tellerno: '', phone: '0803' }, PNG);
    expect(await complete(ada, '9000')).toBe('This order has not been priced yet; we will contact you with its price');
    // Staff set the price, and until then even the right amount is refused.
    staff('price-custom-order', id, '9000');
    expect(await complete(bola, '9000')).toBe('Order ID not found');
    expect(await complete(ada, '8000')).toBe('The amount is not the price of your order');
    expect(await complete(ada, '9000')).toBe('success');
    // The receipt is taken once; the same upload again is told so and not answered as a success.
    expect(await complete(ada, '9000')).toBe('The receipt for this order has already been sent');
  });
});
