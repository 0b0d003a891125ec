/*
 * Takes customers from cart to paid order through the shop's endpoints, with staff actions run
 * directly on the same database. The usual path is to add products, read the cart, open a checkout
 * for the total just read, read its summary, and pay with the summary's total and cart code.
 * Results are checked in the replies, in the payments table and in the ledger balances. Replies
 * and balances count naira, while the database columns count kobo, so ₦3,000 appears as 300000 in
 * a payment. The tests make their own customers, which keeps balances and carts apart.
 */
import { describe, expect, it } from 'vitest';
import { buyer, cardCharge, goods, type Who } from './buyers.ts';
import type { Outcome } from './modules/gateway.ts';
import { balance, post as book } from './modules/ledger.ts';
import { staffActions } from './modules/index.ts';
import { runStaff } from './staff.ts';
import { useStandin, type Json } from './testing.ts';

const s = useStandin();

/**
 * The customer comes with a delivery address: the checkouts below carry a ₦1,500 delivery fee
 * without a step that sets one.
 */
const customer = () => buyer(s);
/**
 * Takes a price in naira, fractions allowed, and gives the product code to send as pcode.
 */
const product = (naira: number) => goods(s, naira);

const pair = (w: Who) => ({ email: w.email, token: w.token });
const list = async (w: Who) => s.post('cart.php', pair(w));
/**
 * An empty cart answers null for its data, which becomes an empty list here.
 */
const lines = (r: Json) => (r['data'] ?? []) as { id: number; quantity: number; cart_code: string; total_price: number }[];

/** A customer whose open checkout holds these products (one each); the summary. */
async function checkedOut(prices: number[]): Promise<{ who: Who; summary: Json }> {
  const who = await customer();
  // Added one after another, not in parallel, so the cart is complete before its total is read.
  for (const p of prices) await s.post('addtocart.php', { ...pair(who), pcode: product(p) });
  const cart = await list(who);
  // The amount must be the total the cart has just shown, since checkout.php refuses another one.
  // It covers the goods alone; the delivery fee is added in the summary, so [1000, 500] gives a
  // total of 3000.
  expect(await s.post('checkout.php', { ...pair(who), amount: String(cart['total']) })).toEqual({ message: 'success' });
  return { who, summary: await s.post('showcheckout.php', pair(who)) };
}

/**
 * Pays what the given summary says, even if the checkout has changed since, which lets a test send
 * an outdated total on purpose. Fields in over are spread last and so replace the amount or cart
 * code, or add a card reference.
 */
const pay = (path: string, who: Who, summary: Json, over: Record<string, string> = {}) =>
  s.post(path, { ...pair(who), amount: String(summary['total']), cartcode: String(summary['cartcode']), ...over });
const paymentsOf = (w: Who) => s.ctx.db.prepare<[number], { method: string; kobo: number }>('SELECT method, kobo FROM payments WHERE customer_id = ?').all(w.id);
/**
 * Runs the action at once, without a request, and returns its text; a refusal is thrown, not
 * returned.
 */
const staff = (name: string, ...args: string[]) => runStaff(s.ctx, staffActions, name, args);

describe('carts', () => {
  it('line writes change only the customer’s own lines; the last unit goes by remove', async () => {
    const a = await customer();
    const b = await customer();
    await s.post('addtocart.php', { ...pair(a), pcode: product(100) });
    await s.post('addtocart.php', { ...pair(a), pcode: product(250) });
    // Relies on the cart listing its lines in the order they were added.
    const [rice, beans] = lines(await list(a));
    // The line id is real but belongs to someone else, and the answer is the one for an item that
    // is not in the cart.
    expect(await s.post('pluscart.php', { ...pair(b), code: String(rice!.id) })).toEqual({ status: 'false', message: 'Item not found in your cart' });
    expect(await s.post('pluscart.php', { ...pair(a), code: String(rice!.id) })).toMatchObject({ status: 'true' });
    // The line holds a single unit, so minus is refused and the line stays until it is removed.
    expect((await s.post('minuscart.php', { ...pair(a), code: String(beans!.id) }))['status']).toBe('false');
    await s.post('removecart.php', { ...pair(a), code: String(beans!.id) });
    const after = await list(a);
    // Two units at ₦100 are left, so the line and the cart both total 200: the other customer's
    // attempt added nothing.
    expect([lines(after).map((l) => [l.quantity, l.total_price]), after['total'], after['city']]).toEqual([[[2, 200]], 200, expect.any(String)]);
  });

  it('a saved cart leaves the shop cart and is listed by its code for its owner only', async () => {
    const a = await customer();
    const b = await customer();
    await s.post('addtocart.php', { ...pair(a), pcode: product(400) });
    const code = lines(await list(a))[0]!.cart_code;
    // Knowing the code is not enough to save the cart. The owner's success on the next line shows
    // that the code itself was good.
    expect(await s.post('oop/savecart.php', { ...pair(b), code, name: 'Xmas' })).toEqual({ message: 'Invalid action' });
    expect(await s.post('oop/savecart.php', { ...pair(a), code, name: 'Xmas' })).toEqual({ message: 'success' });
    expect((await list(a))['data']).toBeNull();
    expect(lines(await s.post('future-cart.php', { ...pair(a), code })).map((l) => l.total_price)).toEqual([400]);
    // Another customer gets an empty list, the same as for a cart with nothing in it, and no hint
    // that the code exists.
    expect((await s.post('future-cart.php', { ...pair(b), code }))['data']).toBeNull();
    // A new add starts a new shop cart beside the saved one.
    await s.post('addtocart.php', { ...pair(a), pcode: product(50) });
    expect(lines(await list(a)).map((l) => l.cart_code)).not.toContain(code);
  });

  it('a friend code moves the cart on view into the friend’s cart', async () => {
    const a = await customer();
    const friend = await customer();
    const fcode = (await s.post('generatecode.php', pair(friend)))['code'] as string;
    await s.post('addtocart.php', { ...pair(a), pcode: product(300) });
    // The cart is read before it is handed over, because what moves is the cart on view.
    await list(a);
    expect(await s.post('friendcart.php', { ...pair(a), code: 'nobody' })).toEqual({ message: 'Invalid cart code' });
    expect(await s.post('friendcart.php', { ...pair(a), code: fcode })).toEqual({ message: 'success' });
    // The line is moved, not copied: the giver's cart is empty and the friend's holds the whole
    // ₦300.
    expect([(await list(a))['data'], (await list(friend))['total']]).toEqual([null, 300]);
  });
});

describe('checkout', () => {
  it('opens only for the total on view, and sums goods and delivery fee', async () => {
    const who = await customer();
    await s.post('addtocart.php', { ...pair(who), pcode: product(1200.5) });
    expect(await s.post('checkout.php', { ...pair(who), amount: '1000' })).toEqual({ message: 'Your cart has changed; please check it again' });
    // The refused attempt must not leave a checkout behind.
    expect(await s.post('showcheckout.php', pair(who))).toEqual({ message: 'You have no open checkout' });
    await s.post('checkout.php', { ...pair(who), amount: '1200.5' });
    const summary = await s.post('showcheckout.php', pair(who));
    // Goods of 1200.5 and the fee of 1500 make 2700.5; the half naira must survive the conversion
    // to kobo.
    expect(summary).toMatchObject({ message: 'success', amount: 1200.5, charges: 1500, total: 2700.5, pickup: 'delivery' });
    expect(summary['shoploc']).toEqual(expect.any(String));
    // Opening a checkout does not empty the cart. Its lines stay under the same code until the
    // order is paid.
    expect(summary['cartcode']).toBe(lines(await list(who))[0]!.cart_code);
  });

  // Goods of ₦1,500 and delivery of ₦1,500 make ₦3,000, so the last two rows miss the total by one
  // kobo on either side.
  it.each([
    ['nothing', '0', 'Enter a valid amount'],
    ['a negative amount', '-5', 'Enter a valid amount'],
    ['words', 'all of it', 'Enter a valid amount'],
    ['more than owed', '3000.01', 'The amount is more than your checkout total'],
    ['less than owed', '2999.99', 'The amount is less than your checkout total'],
  ])('a wallet payment of %s is refused and takes nothing', async (_what, amount, words) => {
    const { who, summary } = await checkedOut([1500]);
    // With ₦5,000 in the wallet the balance would cover the order, so a refusal can only come from
    // the amount.
    staff('credit-wallet', who.email, '5000');
    expect(await pay('paywithwallet.php', who, summary, { amount })).toEqual({ message: words });
    expect([balance(s.ctx.db, who.id), paymentsOf(who)]).toEqual([5000, []]);
  });

  it('the wallet pays once: one debit, one payment, the checkout closed and the cart emptied', async () => {
    const { who, summary } = await checkedOut([1000, 500]);
    // A failed payment leaves the checkout open, so the same summary can be used again once the
    // wallet is credited.
    expect(await pay('paywithwallet.php', who, summary)).toEqual({ message: 'Insufficient balance' });
    staff('credit-wallet', who.email, '10000');
    // Two payments are sent together, as by a double tap. Promise.all keeps the replies in sending
    // order, and the first one sent is expected to win.
    const [first, second] = await Promise.all([pay('paywithwallet.php', who, summary), pay('paywithwallet.php', who, summary)]);
    expect([first, second]).toEqual([{ message: 'success' }, { message: 'This order has already been paid' }]);
    // 10000 less one payment of 3000 leaves 7000; a second debit would leave 4000.
    expect([balance(s.ctx.db, who.id), paymentsOf(who)]).toEqual([7000, [{ method: 'wallet', kobo: 300000 }]]);
    expect((await list(who))['data']).toBeNull();
    expect(await s.post('showcheckout.php', pair(who))).toEqual({ message: 'You have no open checkout' });
  });

  it('Flex spends the flex account only', async () => {
    const { who, summary } = await checkedOut([2000]);
    staff('credit-wallet', who.email, '10000');
    // The wallet's ₦10,000 would cover the ₦3,500 due, so the refusal shows that Flex does not
    // fall back on it.
    expect(await pay('paywithflex.php', who, summary)).toEqual({ message: 'Insufficient Flex balance' });
    // Booked straight into the ledger in kobo: 400000 is ₦4,000, which leaves 500 after the
    // payment.
    book(s.ctx.db, { customerId: who.id, kobo: 400000, kind: 'flex-limit', account: 'flex' });
    expect(await pay('paywithflex.php', who, summary)).toEqual({ message: 'success' });
    expect([balance(s.ctx.db, who.id), balance(s.ctx.db, who.id, 'flex'), paymentsOf(who)]).toEqual([10000, 500, [{ method: 'flex', kobo: 350000 }]]);
  });

  // The delivery fee counts towards the limit: 28500 and 1500 make exactly 30000, which is still
  // allowed, and one kobo more is not. The parameter goods hides the imported helper of that name
  // inside this test.
  it.each([
    ['exactly 30000', 28500, 'success'],
    ['a kobo more', 28500.01, 'Option not available'],
  ])('pay on delivery of %s', async (_what, goods, words) => {
    const { who, summary } = await checkedOut([goods]);
    expect(await pay('podpay.php', who, summary)).toEqual({ message: words });
    expect(paymentsOf(who).length).toBe(words === 'success' ? 1 : 0);
  });

  it('pay on delivery is refused while staff do not offer it', async () => {
    const { who, summary } = await checkedOut([100]);
    staff('pod-offer', 'false');
    // The offer is a setting for the whole shop, not for this customer. It is switched back in
    // finally, so a failed expectation cannot leave it off for later tests that pay on delivery.
    try {
      expect(await s.post('podstat.php', {})).toEqual({ pod: 'false' });
      expect(await pay('podpay.php', who, summary)).toEqual({ message: 'Pay on delivery is not available now' });
    } finally {
      staff('pod-offer', 'true');
    }
  });

  it('self pickup drops the delivery fee and allows neither transfer nor pay on delivery', async () => {
    const { who } = await checkedOut([800]);
    expect(await s.post('self.php', pair(who))).toEqual({ message: 'success' });
    const summary = await s.post('showcheckout.php', pair(who));
    expect(summary).toMatchObject({ pickup: 'self', charges: 0, total: 800 });
    const refused = 'Only wallet, card and flex are the payment methods allowed for self pickup';
    // Both attempts send the right total and cart code, so the pickup choice alone is what refuses
    // them.
    expect([await pay('podpay.php', who, summary), await pay('paywithtransfer.php', who, summary)]).toEqual([{ message: refused }, { message: refused }]);
  });

  it('a transfer pays only after a receipt and the staff approval', async () => {
    const { who, summary } = await checkedOut([700]);
    expect(await pay('paywithtransfer.php', who, summary)).toEqual({ message: 'Upload your payment receipt first' });
    // Staff cannot approve ahead of the receipt; the action throws, so it is wrapped in a function
    // for toThrow.
    expect(() => staff('approve-transfer', who.email)).toThrow('No transfer receipt');
    s.ctx.db.prepare("UPDATE checkouts SET proof_file = 'r.png', proof_at = unixepoch() WHERE customer_id = ?").run(who.id);
    // The receipt was written straight into the checkout row, so this test covers the approval
    // steps and not the upload.
    expect(await s.post('check-transfer.php', pair(who))).toEqual({ message: 'true' });
    expect(await pay('paywithtransfer.php', who, summary)).toEqual({ message: 'Your transfer has not been approved yet' });
    expect((await s.post('checkpaymentstatus.php', pair(who)))['admin']).toBe('pending');
    // Goods of 700 and delivery of 1500 make the ₦2,200 approved.
    expect(staff('approve-transfer', who.email)).toContain('Approved the transfer of ₦2,200');
    expect((await s.post('checkpaymentstatus.php', pair(who)))['admin']).toBe('approved');
    // Approval does not finish the order by itself: the customer still has to send the payment,
    // and the call refused before now succeeds.
    expect(await pay('paywithtransfer.php', who, summary)).toEqual({ message: 'success' });
    expect(paymentsOf(who)).toEqual([{ method: 'transfer', kobo: 220000 }]);
  });

  it('another customer cannot pay or read a checkout by its cart code', async () => {
    const { summary } = await checkedOut([600]);
    const other = await customer();
    staff('credit-wallet', other.email, '5000');
    // The wallet could pay the ₦2,100 due, so what stops the payment is that the checkout belongs
    // to someone else.
    expect(await pay('paywithwallet.php', other, summary)).toEqual({ message: 'You have no open checkout' });
    expect(balance(s.ctx.db, other.id)).toBe(5000);
  });

  it('a card confirmation takes only a paid charge of that amount, once, for one order', async () => {
    const { who, summary } = await checkedOut([1000]);
    // Makes a card charge with the given outcome and returns its reference. The default of 2500 is
    // the checkout's total: 1000 for goods and 1500 for delivery.
    const charge = (outcome: Outcome, amount = '2500') => cardCharge(s, who.email, amount, { outcome });
    const card = (reference: string, over: Record<string, string> = {}) => pay('paywithcard.php', who, summary, { reference, ...over });
    expect(await card('FLW-NOBODY')).toEqual({ message: 'Unknown transaction reference' });
    expect(await card(charge('declined'))).toEqual({ message: 'This card charge was not paid' });
    // The customer really paid this charge, so although it cannot settle the order, its ₦2,000 is
    // kept for them in the wallet.
    expect(await card(charge('paid', '2000'))).toEqual({ message: 'The amount does not match the card charge; ₦2,000 was added to your wallet' });
    const ref = charge('paid');
    // Confirming the same charge again answers success without a second payment, so a client that
    // lost the first reply can repeat the call.
    expect([await card(ref), await card(ref)]).toEqual([{ message: 'success' }, { message: 'success' }]);
    expect(paymentsOf(who)).toEqual([{ method: 'card', kobo: 250000 }]);
    // The same charge cannot pay a second order, and a fresh one cannot pay this order again: it goes to the wallet.
    const next = await checkedOut([1000]);
    // Either wording is accepted, because the reference belongs to another customer and has also
    // been used for another payment.
    expect(await pay('paywithcard.php', next.who, next.summary, { reference: ref })).toMatchObject({ message: expect.stringMatching(/another (customer|payment)/) });
    const again = charge('paid');
    expect([await card(again), await card(again)]).toEqual(Array(2).fill({ message: 'This order was already paid; ₦2,500 was added to your wallet' }));
    expect(paymentsOf(who)).toHaveLength(1);
    // 2000 from the mismatched charge and 2500 from the extra one. Repeating that last
    // confirmation gave the same answer but must not credit it twice, which would make 7000.
    expect(balance(s.ctx.db, who.id)).toBe(4500);
  });
});

describe('an open checkout and its delivery address', () => {
  // An address in another state, where delivery costs ₦4,000 instead of the ₦1,500 these customers
  // start with.
  const ABIA = { country: '1', state: '1', city: '101', address: '7 Aba Road', phone: '08020000001' };
  // Finds the open checkout only, and gives undefined once it is paid. That is why the last check
  // of the next test uses a query without the status.
  const addressOf = (w: Who) => s.ctx.db.prepare<[number], { address: string; fee_kobo: number }>("SELECT address, fee_kobo FROM checkouts WHERE customer_id = ? AND status = 'open'").get(w.id);

  it('is re-priced whenever the address changes, and the order paid is for the address shown', async () => {
    const { who, summary } = await checkedOut([1800]);
    expect(summary).toMatchObject({ charges: 1500, total: 3300 });
    expect(await s.post('addaddress.php', { ...pair(who), ...ABIA })).toEqual({ message: 'success' });
    const moved = await s.post('showcheckout.php', pair(who));
    // The same checkout is re-priced in place: 1800 and 4000 make 5800, under an unchanged cart
    // code.
    expect(moved).toMatchObject({ charges: 4000, total: 5800, cartcode: summary['cartcode'] });
    expect(addressOf(who)?.address).toBe('7 Aba Road');
    // However the address changes: a change made straight in the table follows too.
    s.ctx.db.prepare("UPDATE addresses SET state_id = 25, city_id = 2502, address = '3 Lekki Road' WHERE customer_id = ?").run(who.id);
    // No request runs between the update and this read, so the database itself has to carry the
    // new address and fee to the checkout.
    expect(addressOf(who)).toEqual({ address: '3 Lekki Road', fee_kobo: 150000 });
    staff('credit-wallet', who.email, '10000');
    // The fee is back to 1500, so the 5800 shown before is now too much, while the very first
    // summary's 3300 is right again.
    expect(await pay('paywithwallet.php', who, moved)).toEqual({ message: 'The amount is more than your checkout total' });
    expect(await pay('paywithwallet.php', who, summary)).toEqual({ message: 'success' });
    expect(s.ctx.db.prepare<[number], { address: string }>('SELECT address FROM checkouts WHERE customer_id = ?').get(who.id)?.address).toBe('3 Lekki Road');
  });

  it('self pickup is undone: delivery again, with its fee', async () => {
    const { who } = await checkedOut([800]);
    // Asking for what is already chosen is refused with its own message and does not count as a
    // change.
    expect(await s.post('delivery.php', pair(who))).toEqual({ message: 'Your order is already for delivery' });
    await s.post('self.php', pair(who));
    expect((await s.post('showcheckout.php', pair(who)))['total']).toBe(800);
    expect(await s.post('delivery.php', pair(who))).toEqual({ message: 'success' });
    expect(await s.post('showcheckout.php', pair(who))).toMatchObject({ pickup: 'delivery', charges: 1500, total: 2300 });
  });
});

describe('a transfer receipt that can no longer pay its checkout', () => {
  // A few bytes are enough for uploadpayment.php to accept the file; no complete picture is
  // needed.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
  // Uploads a receipt for a checkout that may be ready or still a promise. The default is
  // evaluated on each call, so a call without arguments gets a new customer with ₦2,500 to pay.
  async function withReceipt(made: { who: Who; summary: Json } | Promise<{ who: Who; summary: Json }> = checkedOut([1000])): Promise<{ who: Who; summary: Json }> {
    made = await made;
    expect(await s.upload('uploadpayment.php', pair(made.who), { name: 'r.png', bytes: PNG })).toEqual({ message: 'success' });
    return made;
  }
  // Lists the receipts that stand on their own. One still attached to its checkout has no row
  // here, so an empty list means that nothing was set aside.
  const receipts = (w: Who) => s.ctx.db.prepare<[number], { purpose: string; kobo: number; status: string }>('SELECT purpose, kobo, status FROM receipts WHERE customer_id = ?').all(w.id);
  const notices = (w: Who) => s.ctx.db.prepare<[number], { body: string }>("SELECT body FROM notices WHERE customer_id = ? AND title = 'Transfer receipt set aside'").all(w.id).map((n) => n.body);

  // A row holds the words for the test's name, the reason expected in the notice, and the change
  // that makes the receipt out of date. The cast gives the rows one tuple type, and void lets the
  // short callbacks return nothing.
  it.each([
    ['the cart changed', 'your cart changed', async (who: Who) => {
      // Another ₦50 of goods, and a second checkout at the new cart total, raise the amount due to
      // ₦2,550, which the ₦2,500 receipt no longer matches.
      await s.post('addtocart.php', { ...pair(who), pcode: product(50) });
      const cart = await list(who);
      await s.post('checkout.php', { ...pair(who), amount: String(cart['total']) });
    }],
    ['self pickup was chosen', 'you chose self pickup', async (who: Who) => void (await s.post('self.php', pair(who)))],
    ['it was paid on delivery', 'the order was paid another way', async (who: Who, summary: Json) => void (await pay('podpay.php', who, summary))],
    ['the delivery address changed the total', 'your delivery address changed the total', async (who: Who) => {
      // The fee rises from 1500 to 4000, so the total becomes 5000 while the receipt is for 2500.
      await s.post('addaddress.php', { ...pair(who), country: '1', state: '1', city: '101', address: '7 Aba Road', phone: '08020000001' });
    }],
  ] as [string, string, (who: Who, summary: Json) => Promise<void>][])('when %s is set aside as a wallet funding for staff, and the customer is told', async (_what, why, change) => {
    const { who, summary } = await withReceipt();
    // Shows that the receipt counted before the change, so the 'false' further down is the
    // change's doing.
    expect(await s.post('check-transfer.php', pair(who))).toEqual({ message: 'true' });
    await change(who, summary);
    // The receipt keeps the amount it was sent for, whatever the checkout asks now, and still
    // waits for staff to confirm it.
    expect(receipts(who)).toEqual([{ purpose: 'wallet', kobo: 250000, status: 'pending' }]);
    expect(notices(who)).toEqual([`Your transfer receipt of ₦2,500 for cart ${String(summary['cartcode'])} was set aside: ${why}. Once we have seen your transfer, its amount goes to your wallet; pay for the order from there, or send a receipt for the new total.`]);
    expect(await s.post('check-transfer.php', pair(who))).toEqual({ message: 'false' });
    expect(staff('approve-receipt', who.email)).toContain('₦2,500 for wallet');
    // The customer's money is not lost: once approved, the full ₦2,500 is in the wallet.
    expect(balance(s.ctx.db, who.id)).toBe(2500);
  });

  /** A customer with ₦3,000 in the wallet, a saved cart of ₦1,000 checked out (₦2,500 with delivery) and a receipt for it. */
  async function savedWithReceipt(): Promise<{ who: Who; summary: Json; code: string }> {
    const who = await customer();
    staff('credit-wallet', who.email, '3000');
    await s.post('addtocart.php', { ...pair(who), pcode: product(1000) });
    const code = lines(await list(who))[0]!.cart_code;
    await s.post('oop/savecart.php', { ...pair(who), code, name: 'rent' });
    const cart = await s.post('future-cart.php', { ...pair(who), code });
    // A saved cart is no longer in cart.php, so its total comes from future-cart.php.
    await s.post('checkout.php', { ...pair(who), amount: String(cart['total']) });
    const { summary } = await withReceipt({ who, summary: await s.post('showcheckout.php', pair(who)) });
    return { who, summary, code };
  }

  it('paid in part since it was sent, it is set aside when the transfer is checked, and no order is booked for the rest alone', async () => {
    const { who, summary, code } = await savedWithReceipt();
    // The part payment takes the wallet from 3000 to 2500 and leaves 2000 of the order to pay,
    // less than the receipt's 2500.
    expect(await s.post('oop/instalwallet.php', { ...pair(who), code, amount: '500' })).toEqual({ message: 'success' });
    // This does not throw, but it does not approve the transfer either: finding that the amount
    // due has changed, it sets the receipt aside, and the payment below is asked for a new one.
    staff('approve-transfer', who.email);
    expect(await pay('paywithtransfer.php', who, summary, { amount: '2000' })).toEqual({ message: 'Upload your payment receipt first' });
    expect([paymentsOf(who), receipts(who), await s.post('check-transfer.php', pair(who))]).toEqual([[], [{ purpose: 'wallet', kobo: 250000, status: 'pending' }], { message: 'false' }]);
    expect(notices(who)).toEqual([expect.stringContaining(`of ₦2,500 for cart ${code} was set aside: a part payment changed what is left to pay.`)]);
    // The whole transfer reaches the wallet, and the rest is paid from there.
    staff('approve-receipt', who.email);
    expect(await pay('paywithwallet.php', who, summary, { amount: '2000' })).toEqual({ message: 'success' });
    // The wallet goes 3000, less 500, plus 2500, less 2000, back to 3000. The payment records the
    // whole order of 2500, the earlier part included, and not just the last 2000.
    expect([paymentsOf(who), balance(s.ctx.db, who.id)]).toEqual([[{ method: 'wallet', kobo: 250000 }], 3000]);
  });

  it('stays with a checkout whose cart and total stay the same', async () => {
    const { who } = await withReceipt();
    const cart = await list(who);
    await s.post('checkout.php', { ...pair(who), amount: String(cart['total']) });
    // This address has the same delivery fee, so the total is still 2500. The receipt must follow
    // the amount due, not the address text or the number of times checkout is opened.
    await s.post('addaddress.php', { ...pair(who), country: '1', state: '25', city: '2503', address: '9 Bourdillon Road', phone: '08020000001' });
    expect([await s.post('check-transfer.php', pair(who)), receipts(who)]).toEqual([{ message: 'true' }, []]);
  });
});

describe('a saved cart paid in part, at its checkout', () => {
  it('says what the parts paid, and asks only for the rest', async () => {
    const who = await customer();
    staff('credit-wallet', who.email, '5000');
    await s.post('addtocart.php', { ...pair(who), pcode: product(11600) });
    const code = lines(await list(who))[0]!.cart_code;
    await s.post('oop/savecart.php', { ...pair(who), code, name: 'december' });
    expect(await s.post('oop/instalwallet.php', { ...pair(who), code, amount: '5000' })).toEqual({ message: 'success' });
    const cart = await s.post('future-cart.php', { ...pair(who), code });
    await s.post('checkout.php', { ...pair(who), amount: String(cart['total']) });
    // 11600 and 1500 less the 5000 already paid leaves 8100. The amount stays the full price of
    // the goods, with the part payment shown apart.
    expect(await s.post('showcheckout.php', pair(who))).toMatchObject({ amount: 11600, charges: 1500, paid: 5000, total: 8100 });
  });
});
