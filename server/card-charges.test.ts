// Card charges on the stand-in, flow by flow: a charge is booked once for what
// it paid for, the same confirmation sent again (after a lost reply) is
// "success" without a second booking, and a paid charge that its confirmation
// cannot book goes back to the customer's wallet once, in words.
import { describe, expect, it } from 'vitest';
import { outForDelivery, paidOrder } from '../tests/order-fixture.ts';
import { buyer, cardCharge, goods, type Who } from './buyers.ts';
import { chargeFates, type Outcome } from './modules/gateway.ts';
import { staffActions } from './modules/index.ts';
import { balance, post as book } from './modules/ledger.ts';
import { runStaff } from './staff.ts';
import { useLogistics, useStandin, type Json } from './testing.ts';

const s = useStandin();
const logistics = useLogistics(s);

const pair = (w: Who) => ({ email: w.email, token: w.token });
const staff = (name: string, ...args: string[]) => runStaff(s.ctx, staffActions, name, args);

/** A charge the hosted checkout stand-in recorded as paid for this customer: its reference. */
const charged = (who: Who, naira: string, outcome: Outcome = 'paid'): string => cardCharge(s, who.email, naira, { outcome });

const parcelPost = async (path: string, fields: Record<string, string>): Promise<Json> =>
  (await logistics.inject({ method: 'POST', url: `/${path}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() })).json<Json>();

/** A flow ready to be paid by card: what to confirm, for how much; the confirmation's answer as words ("success" when taken). */
interface Ready {
  amount: string;
  confirm: (reference: string, amount?: string) => Promise<string>;
}

/**
 * Fixes the form at set-up time and leaves the reference open. The spread comes first so that the
 * amount and reference given later win; without an amount, the one in the fields is sent. A later
 * change on the server, such as a new checkout total, is not picked up.
 */
const confirmAt = (path: string, fields: Record<string, string>) => async (reference: string, amount = fields['amount'] ?? '') =>
  String((await s.post(path, { ...fields, amount, reference }))['message']);

/**
 * Returns the checkout summary, whose total and cartcode the payment forms quote. The total is
 * more than the price of the goods: the cases below that put 1800 in the cart charge 3300.
 */
async function checkedOut(who: Who, naira = 1000): Promise<Json> {
  await s.post('addtocart.php', { ...pair(who), pcode: goods(s, naira) });
  const cart = await s.post('cart.php', pair(who));
  await s.post('checkout.php', { ...pair(who), amount: String(cart['total']) });
  return s.post('showcheckout.php', pair(who));
}

/**
 * Takes an order through three stages: paidOrder makes it from the database handle alone, the
 * customer submits it, and staff then send it out. The code returned is what the payment forms
 * quote.
 */
async function onItsWay(who: Who, pod: boolean): Promise<string> {
  const code = paidOrder(s.ctx.db, who.email, { pod });
  await s.post('submit-order.php', { ...pair(who), note: '', ordercode: code });
  outForDelivery(staff, code);
  return code;
}

/** Every card flow, each set up so that a charge of its amount can be booked. */
const FLOWS: Record<string, (who: Who) => Promise<Ready>> = {
  async 'an order at checkout'(who) {
    const summary = await checkedOut(who);
    const amount = String(summary['total']);
    return { amount, confirm: confirmAt('paywithcard.php', { ...pair(who), amount, cartcode: String(summary['cartcode']) }) };
  },
  async 'a payment on delivery'(who) {
    const code = await onItsWay(who, true);
    const amount = String((await s.post('my-order.php', pair(who)))['amount']);
    return { amount, confirm: confirmAt('podcarddel.php', { ...pair(who), amount, cartcode: code }) };
  },
  async 'a part payment of a saved cart'(who) {
    await s.post('addtocart.php', { ...pair(who), pcode: goods(s, 3000) });
    const code = String(((await s.post('cart.php', pair(who)))['data'] as Json[])[0]?.['cart_code']);
    await s.post('oop/savecart.php', { ...pair(who), code, name: 'later' });
    return { amount: '500', confirm: confirmAt('oop/instalcard.php', { ...pair(who), amount: '500', code }) };
  },
  async 'a tip'(who) {
    const code = await onItsWay(who, false);
    await s.post('oop/confirm-delivery.php', { ...pair(who), code });
    return { amount: '700', confirm: confirmAt('tipcard.php', { ...pair(who), amount: '700', code }) };
  },
  // Needs no set-up beyond the session, so later tests also use it to try a charge already given
  // back or one of the wrong amount.
  async 'a wallet funding'(who) {
    return { amount: '2500', confirm: confirmAt('fundwallet.php', { ...pair(who), amount: '2500' }) };
  },
  async 'a Flex repayment'(who) {
    // Writes an approved application straight into the table, with no staff action. Amounts are in
    // kobo: 2000000 is an allowance of ₦20,000.
    s.ctx.db
      .prepare(
        `INSERT INTO flex_applications (customer_id, status, name, phone, address, bank, account_last4, bvn_last4, salary_kobo, asked_kobo, allowance_kobo, approved_at)
         VALUES (?, 'approved', 'Ngozi Eze', '08020000000', 'Lagos', 'UBA', '1234', '5678', 50000000, 2000000, 2000000, unixepoch())`,
      )
      .run(who.id);
    // The two entries leave a debt: 2000000 kobo granted less 450000 spent is 1550000 still
    // available, so ₦4,500 is owed and the repayment below covers it exactly.
    book(s.ctx.db, { customerId: who.id, account: 'flex', kobo: 2000000, kind: 'allowance', ref: `t${who.id}` });
    book(s.ctx.db, { customerId: who.id, account: 'flex', kobo: -450000, kind: 'checkout', ref: `t${who.id}` });
    return { amount: '4500', confirm: confirmAt('repayflex.php', { ...pair(who), amount: '4500' }) };
  },
  async 'a subscription'(who) {
    return { amount: '2500', confirm: confirmAt('paysub.php', { ...pair(who), amount: '2500', code: 'DLV-1W' }) };
  },
  // Goes through the logistics server, whose card route names its fields orderid and ref instead
  // of cartcode and reference. The amount charged is the one in the reply to the order, not the
  // price sent.
  async 'a parcel order'(who) {
    const order = await parcelPost('submit_order.php', { package: 'Shoes', description: 'A box', pickup_loc: 'Yaba', delivery_loc: 'Ikeja', price: '1234.5', phone: '08031234567', ...pair(who) });
    const amount = String(order['amount']);
    return {
      amount,
      // Turns this route's status and message into the single word the other flows give, so that
      // one test can judge them all. The status is the text "true", not a boolean.
      async confirm(ref, naira = amount) {
        const r = await parcelPost('paywithcard.php', { ...pair(who), amount: naira, orderid: String(order['orderid']), ref });
        return r['status'] === 'true' ? 'success' : String(r['message']);
      },
    };
  },
};

const fateOf = (reference: string) => chargeFates(s.ctx.db).find((f) => f.gateway_ref === reference);

describe('a card charge that is booked', () => {
  it.each(Object.keys(FLOWS))('for %s: booked once, and the same confirmation again is "success"', async (name) => {
    const who = await buyer(s);
    const flow = await FLOWS[name]!(who);
    const ref = charged(who, flow.amount);
    // Thirty replays at once (a phone resending after a lost reply) book it once.
    const answers = await Promise.all(Array.from({ length: 30 }, () => flow.confirm(ref)));
    // A set of one word proves that none of the thirty answers differed. The next confirmation
    // goes out after all of them have settled, which covers a late replay as well as simultaneous
    // ones.
    expect(new Set(answers)).toEqual(new Set(['success']));
    expect(await flow.confirm(ref)).toBe('success');
    expect(fateOf(ref)).toMatchObject({ bookings: 1, credited: 0 });
    // The match above counts bookings; this compares sums in kobo, so a booking of only part of
    // the charge would fail here. Without a fate both sides would be undefined and equal, but the
    // match above fails first.
    expect(fateOf(ref)?.booked).toBe(fateOf(ref)?.kobo);
  });
});

describe('a paid card charge that its confirmation cannot book', () => {
  it.each([
    [
      'a checkout paid from the wallet meanwhile',
      async (who: Who) => {
        // The wallet receives the 3300 that the checkout costs and pays it, so the card
        // confirmation that follows finds the order settled.
        const summary = await checkedOut(who, 1800);
        staff('credit-wallet', who.email, '3300');
        await s.post('paywithwallet.php', { ...pair(who), amount: String(summary['total']), cartcode: String(summary['cartcode']) });
        return { amount: '3300', confirm: confirmAt('paywithcard.php', { ...pair(who), amount: '3300', cartcode: String(summary['cartcode']) }) };
      },
      'This order was already paid; ₦3,300 was added to your wallet',
    ],
    [
      'a checkout whose total changed with the delivery address',
      async (who: Who) => {
        const summary = await checkedOut(who, 1800);
        // Moving the delivery to another state after the summary was read raises the total, while
        // the form below still sends the old one.
        await s.post('addaddress.php', { ...pair(who), country: '1', state: '1', city: '101', address: '1 Aba Road', phone: '08020000000' });
        return { amount: '3300', confirm: confirmAt('paywithcard.php', { ...pair(who), amount: String(summary['total']), cartcode: String(summary['cartcode']) }) };
      },
      'The amount is less than your checkout total; ₦3,300 was added to your wallet',
    ],
    ['an order not paid on delivery', async (who: Who) => ({ amount: '1000', confirm: confirmAt('podcarddel.php', { ...pair(who), amount: '1000', cartcode: paidOrder(s.ctx.db, who.email) }) }), 'Your order is not on its way yet; ₦1,000 was added to your wallet'],
    ['a Flex repayment with nothing due', async (who: Who) => ({ amount: '900', confirm: confirmAt('repayflex.php', { ...pair(who), amount: '900' }) }), 'You have no Flex account; ₦900 was added to your wallet'],
    ['a plan no longer on offer', async (who: Who) => ({ amount: '2500', confirm: confirmAt('paysub.php', { ...pair(who), amount: '2500', code: 'DLV-OLD' }) }), 'Invalid selection; ₦2,500 was added to your wallet'],
    [
      'a parcel order paid from the wallet meanwhile',
      async (who: Who) => {
        staff('credit-wallet', who.email, '2000');
        const flow = await FLOWS['a parcel order']!(who);
        // The flow keeps its order id to itself, so it is read from the table; the buyer is new
        // and has just this one order.
        const order = (s.ctx.db.prepare('SELECT orderid FROM logistics_orders WHERE customer_id = ?').get(who.id) as { orderid: string }).orderid;
        await parcelPost('paywallet.php', { ...pair(who), amount: flow.amount, orderid: order });
        return flow;
      },
      'Order already paid; ₦1,235 was added to your wallet',
    ],
  ] as [string, (who: Who) => Promise<Ready>, string][])('for %s is given back to the wallet once, and the refusal says so', async (_what, made, words) => {
    const who = await buyer(s);
    const flow = await made(who);
    // Read after the set-up, which may itself have moved money: the parcel case leaves what
    // remains of 2000 once the order is paid.
    const before = balance(s.ctx.db, who.id);
    const ref = charged(who, flow.amount);
    // The awaits in the array run one after the other, so the second confirmation meets a charge
    // already given back. It must repeat the same words, and the difference checked below shows
    // that only one refund was made.
    expect([await flow.confirm(ref), await flow.confirm(ref)]).toEqual([words, words]);
    expect(balance(s.ctx.db, who.id) - before).toBe(Number(flow.amount));
    expect(fateOf(ref)).toMatchObject({ bookings: 0, booked: 0, credited: fateOf(ref)?.kobo, purpose: expect.stringMatching(/^credit:/) });
    // Given back, it pays for nothing else.
    expect(await FLOWS['a wallet funding']!(who).then((f) => f.confirm(ref))).toBe(words);
  });

  it('of another amount than the confirmation says is given back as the charge was', async () => {
    const who = await buyer(s);
    const flow = await FLOWS['a wallet funding']!(who);
    // The form says 2500 but the card was charged 2000, and 2000 is what comes back.
    expect(await flow.confirm(charged(who, '2000'))).toBe('The amount does not match the card charge; ₦2,000 was added to your wallet');
    expect(balance(s.ctx.db, who.id)).toBe(2000);
  });

  it.each([
    ['an unknown reference', () => 'FLW-NOBODY', 'Unknown transaction reference'],
    ['a declined charge', (w: Who) => charged(w, '2500', 'declined'), 'This card charge was not paid'],
    ["another customer's charge", () => 'other', 'This card charge was made by another customer'],
  ] as [string, (w: Who) => string, string][])('gives nothing back for %s', async (_what, ref, words) => {
    const [who, other] = [await buyer(s), await buyer(s)];
    const flow = await FLOWS['an order at checkout']!(who);
    const given = ref(who);
    // A case is handed only the first customer, so "other" is a marker, replaced here by a paid
    // charge of the second customer.
    const reference = given === 'other' ? charged(other, flow.amount) : given;
    expect(await flow.confirm(reference)).toBe(words);
    // Both start with empty wallets, so zero for each also rules out a refund to the customer who
    // made the charge.
    expect([balance(s.ctx.db, who.id), balance(s.ctx.db, other.id)]).toEqual([0, 0]);
  });
});

describe('the staff list of card charges', () => {
  it('says what became of each charge of a customer', async () => {
    const who = await buyer(s);
    const fund = await FLOWS['a wallet funding']!(who);
    // Each charge meets its own end: 2500 matches the funding form, 100 does not and is given
    // back, 300 is never confirmed. They are recorded in the order in which the list is expected
    // to show them.
    const [booked, back, open] = [charged(who, '2500'), charged(who, '100'), charged(who, '300')];
    charged(who, '400', 'declined');
    await fund.confirm(booked);
    await fund.confirm(back);
    const lines = staff('card-charges', who.email).split('\n');
    // The pattern cuts the first two columns, each a run without spaces followed by two spaces,
    // and leaves the amount and fate to compare.
    expect(lines.map((l) => l.replace(/^\S+ {2}\S+ {2}/, ''))).toEqual([
      '₦2,500  booked for wallet',
      '₦100  added to the wallet (The amount does not match the card charge)',
      '₦300  paid, no confirmation yet',
      '₦400  declined, nothing taken',
    ]);
    // The random reference was cut from the comparison above, so it is looked for in the whole
    // line.
    expect(lines[2]).toContain(open);
  });
});
