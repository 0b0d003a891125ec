/*
 * Follows money paid in parts on a saved cart: how it is taken from the wallet or a card, and what
 * becomes of it when the cart is ordered, emptied or given away. The helpers send the same
 * requests as the screens, while ledger and part-payment rows are read straight from the database.
 * A cart has to be saved before it takes a part, and opened again before checkout. Requests and
 * balances are in naira, rows in kobo.
 */
import { describe, expect, it } from 'vitest';
import { buyer, cardCharge, goods, type Who } from './buyers.ts';
import { balance } from './modules/ledger.ts';
import { staffActions } from './modules/index.ts';
import { runStaff } from './staff.ts';
import { useStandin, type Json } from './testing.ts';

const s = useStandin();

const pair = (w: Who) => ({ email: w.email, token: w.token });
const staff = (name: string, ...args: string[]) => runStaff(s.ctx, staffActions, name, args);
const product = (naira: number) => goods(s, naira);

/** A new customer in Lagos with this much in the wallet. */
const customer = (wallet = 0): Promise<Who> => buyer(s, wallet);

/**
 * `id` names one line, `cart_code` the cart its lines share.
 */
type Line = { id: number; cart_code: string };
/** The customer's shop cart of these products (one each), saved under `name`: its code and lines. */
async function savedCart(who: Who, prices: number[], name = 'rent'): Promise<{ code: string; lines: Line[] }> {
  for (const p of prices) await s.post('addtocart.php', { ...pair(who), pcode: product(p) });
  const lines = (await s.post('cart.php', pair(who)))['data'] as Line[];
  // Needs at least one price, or there is no first line to read the code from. Saving ends the
  // open cart, so another call starts a new one with its own code.
  const code = lines[0]!.cart_code;
  expect(await s.post('oop/savecart.php', { ...pair(who), code, name })).toEqual({ message: 'success' });
  return { code, lines };
}

const wallet = (who: Who, code: string, amount: string) => s.post('oop/instalwallet.php', { ...pair(who), code, amount });
const card = (who: Who, code: string, amount: string, reference: string) => s.post('oop/instalcard.php', { ...pair(who), amount, code, reference });
/**
 * Deposits are left out, so the rows compared are those that part payments and card credits
 * caused.
 */
const ledgerOf = (who: Who) => s.ctx.db.prepare<[number], { kobo: number; kind: string }>("SELECT kobo, kind FROM ledger WHERE customer_id = ? AND kind <> 'deposit' ORDER BY id").all(who.id);
const parts = (who: Who) => s.ctx.db.prepare<[number], { method: string; kobo: number; status: string }>('SELECT method, kobo, status FROM part_payments WHERE customer_id = ? ORDER BY id').all(who.id);

/** A charge the inline popup stand-in recorded as paid (kobo): its reference. */
const charged = (who: Who, naira: number): string => cardCharge(s, who.email, String(naira * 100), { gateway: 'paystack' });

/** Opens the checkout of a saved cart as its screen does: the summary. */
async function checkOut(who: Who, code: string): Promise<Json> {
  // Opening the saved cart comes first: it makes it the current cart and gives the total that
  // checkout.php is sent.
  const cart = await s.post('future-cart.php', { ...pair(who), code });
  expect(await s.post('checkout.php', { ...pair(who), amount: String(cart['total']) })).toEqual({ message: 'success' });
  return s.post('showcheckout.php', pair(who));
}

describe('saved carts on my orders', () => {
  it('lists the customer’s own saved carts with their totals, and false when there are none', async () => {
    const [ada, bola] = [await customer(), await customer()];
    expect((await s.post('oop/namedorder.php', pair(ada)))['order']).toBe(false);
    const first = await savedCart(ada, [1200, 300], 'weekend party');
    const second = await savedCart(ada, [50], 'rent');
    // Carts come in the order they were saved, and with nothing paid yet `left` equals `total`.
    expect((await s.post('oop/namedorder.php', pair(ada)))['order']).toEqual([
      { name: 'weekend party', total: 1500, cart_code: first.code, left: 1500 },
      { name: 'rent', total: 50, cart_code: second.code, left: 50 },
    ]);
    expect((await s.post('oop/namedorder.php', pair(bola)))['order']).toBe(false);
  });
});

describe('part payments', () => {
  it('from the wallet: one ledger debit each, up to what is left on the cart', async () => {
    const ada = await customer(5000);
    const { code } = await savedCart(ada, [2000, 1000]);
    expect(await wallet(ada, code, '1000')).toEqual({ message: 'success' });
    // The list says what is left, which is what a card part payment is checked against before it opens.
    expect((await s.post('oop/namedorder.php', pair(ada)))['order']).toMatchObject([{ total: 3000, left: 2000 }]);
    // 1000 of 3000 is paid, so 2000 is left and a single kobo more is refused.
    expect(await wallet(ada, code, '2000.01')).toEqual({ message: 'The amount is more than what is left to pay on this cart (₦2000)' });
    expect(await wallet(ada, code, '2000')).toEqual({ message: 'success' });
    expect(await wallet(ada, code, '1')).toEqual({ message: 'This cart is paid in full; check it out to order it' });
    // 5000 - 1000 - 2000 leaves 2000 in the wallet.
    expect([balance(s.ctx.db, ada.id), ledgerOf(ada)]).toEqual([2000, [{ kobo: -100000, kind: 'part-payment' }, { kobo: -200000, kind: 'part-payment' }]]);
  });

  it.each([
    ['an empty amount', '', 'Enter a valid amount'],
    ['words', 'half', 'Enter a valid amount'],
    ['zero', '0', 'Enter a valid amount'],
    ['a negative amount', '-100', 'Enter a valid amount'],
    ['more than the cart', '3000.01', 'The amount is more than what is left to pay on this cart (₦3000)'],
    ['more than the wallet holds', '2500', 'Insufficient balance'],
    ['another customer’s saved cart', '100', 'Saved cart not found', 'other'],
    ['the open cart, not saved', '100', 'Saved cart not found', 'open'],
  ] as const)('from the wallet, refuses %s and takes nothing', async (_what, amount, words, whose?: 'other' | 'open') => {
    // The wallet of 2000 is smaller than the cart of 3000, so 2500 fits the cart but not the
    // wallet. 3000.01 fits neither and gets the cart's words, so that limit is checked first.
    const ada = await customer(2000);
    const { code } = await savedCart(ada, [3000]);
    let target = code;
    if (whose === 'other') target = (await savedCart(await customer(), [500])).code;
    if (whose === 'open') {
      // The first cart was saved, so this product starts a new open cart, whose code is real but
      // belongs to no saved cart.
      await s.post('addtocart.php', { ...pair(ada), pcode: product(400) });
      target = ((await s.post('cart.php', pair(ada)))['data'] as Line[])[0]!.cart_code;
    }
    expect(await wallet(ada, target, amount)).toEqual({ message: words });
    expect([balance(s.ctx.db, ada.id), parts(ada)]).toEqual([2000, []]);
  });

  it('by card: a paid charge of that amount, claimed once, whatever the cart has become since', async () => {
    const [ada, bola] = [await customer(), await customer()];
    const { code } = await savedCart(ada, [1500]);
    const other = await savedCart(ada, [900], 'other');
    // Another customer's charge is not ada's money; ada's own charges that cannot be a part go to her wallet.
    expect(await card(ada, code, '500', charged(bola, 500))).toEqual({ message: 'This card charge was made by another customer' });
    expect(await card(ada, code, '400', charged(ada, 500))).toEqual({ message: 'The amount does not match the card charge; ₦500 was added to your wallet' });
    const over = charged(ada, 1600);
    // The same reference is sent twice and gets the same words, but the ledger at the end shows a
    // single credit of 160000 kobo for it.
    expect([await card(ada, code, '1600', over), await card(ada, code, '1600', over)]).toEqual(
      Array(2).fill({ message: 'The amount is more than what is left to pay on this cart (₦1500); ₦1,600 was added to your wallet' }),
    );
    const ref = charged(ada, 1500);
    expect([await card(ada, code, '1500', ref), await card(ada, code, '1500', ref)]).toEqual([{ message: 'success' }, { message: 'success' }]);
    // A repeat counts as the same payment just for the same cart. On another cart the used
    // reference is refused, and nothing more is credited.
    expect(await card(ada, other.code, '1500', ref)).toEqual({ message: 'This transaction reference was used for another payment' });
    expect(parts(ada)).toEqual([{ method: 'card', kobo: 150000, status: 'held' }]);
    // The card part itself makes no ledger row, as its money never passed through the wallet; the
    // two rows are the charges that could not be used.
    expect(ledgerOf(ada)).toEqual([{ kobo: 50000, kind: 'card-credit' }, { kobo: 160000, kind: 'card-credit' }]);
  });
});

describe('what part payments are worth later', () => {
  it('count toward the cart’s checkout, which asks only for the rest; the order’s payment covers both', async () => {
    const ada = await customer(10000);
    const { code } = await savedCart(ada, [2500, 1000]);
    await wallet(ada, code, '1000');
    await card(ada, code, '500', charged(ada, 500));
    const summary = await checkOut(ada, code);
    // Goods of 3500 and a fee of 1500 make 5000; the parts of 1000 and 500 bring the total to
    // 3500.
    expect(summary).toMatchObject({ amount: 3500, charges: 1500, total: 3500, cartcode: code });
    const pay = (amount: string) => s.post('paywithwallet.php', { ...pair(ada), amount, cartcode: code });
    expect(await pay('5000')).toEqual({ message: 'The amount is more than your checkout total' });
    expect(await pay('3500')).toEqual({ message: 'success' });
    // 10000 less the wallet part of 1000 and the final 3500 is 5500; the card part of 500 does not
    // touch the wallet.
    expect(balance(s.ctx.db, ada.id)).toBe(5500);
    // The payment row holds the whole 5000, parts included, not just the 3500 paid last.
    expect(s.ctx.db.prepare('SELECT method, kobo FROM payments WHERE customer_id = ?').all(ada.id)).toEqual([{ method: 'wallet', kobo: 500000 }]);
    expect(parts(ada).map((p) => p.status)).toEqual(['ordered', 'ordered']);
    expect((await s.post('oop/namedorder.php', pair(ada)))['order']).toBe(false);
  });

  it('a cart paid beyond its cost is ordered for 0, and the excess goes back to the wallet', async () => {
    const ada = await customer(10000);
    const { code, lines } = await savedCart(ada, [4000, 3000]);
    await wallet(ada, code, '7000');
    // Here `code` carries the line's id, not the cart's code. Taking out the goods of 3000 leaves
    // a cost below the 7000 already paid.
    await s.post('removecart.php', { ...pair(ada), code: String(lines[1]!.id) });
    expect((await checkOut(ada, code))['total']).toBe(0);
    expect(await s.post('paywithwallet.php', { ...pair(ada), amount: '0', cartcode: code })).toEqual({ message: 'success' });
    // 7000 paid in part for goods of 4000 and a fee of 1500.
    expect(balance(s.ctx.db, ada.id)).toBe(4500);
    // The order keeps its full cost of 5500, although the checkout asked for 0.
    expect(s.ctx.db.prepare('SELECT pod, kobo FROM orders WHERE code = ?').get(code)).toEqual({ pod: 0, kobo: 550000 });
  });

  it('paid on delivery, the driver takes only the rest', async () => {
    const ada = await customer(1000);
    const { code } = await savedCart(ada, [6000]);
    await wallet(ada, code, '1000');
    // 6000 for goods and 1500 for the fee, less the 1000 paid, leaves 6500.
    expect((await checkOut(ada, code))['total']).toBe(6500);
    expect(await s.post('podpay.php', { ...pair(ada), amount: '6500', cartcode: code })).toEqual({ message: 'success' });
    await s.post('submit-order.php', { ...pair(ada), note: '', ordercode: code });
    expect((await s.post('my-order.php', pair(ada)))['amount']).toBe(6500);
    for (const step of [['take-order', code], ['photograph', code], ['assign-driver', code, 'Musa Bello', 'LAG-1', '0803']]) staff(step[0]!, ...step.slice(1));
    // Makes a new charge for each attempt, since a refused one has already gone to the wallet.
    const pod = (amount: string) => s.post('podcarddel.php', { ...pair(ada), amount, cartcode: code, reference: charged(ada, Number(amount)) });
    // 7500 is the order's whole cost, which would collect the paid part a second time.
    expect(await pod('7500')).toEqual({ message: 'The amount is not the amount of your order; ₦7,500 was added to your wallet' });
    expect(await pod('6500')).toEqual({ message: 'success' });
  });

  it.each([
    ['its last line is removed', async (who: Who, _code: string, lines: Line[]) => void (await s.post('removecart.php', { ...pair(who), code: String(lines[0]!.id) }))],
    [
      'it is handed to a friend',
      async (who: Who, code: string) => {
        // The code comes from another new customer, the friend who receives the cart.
        const fcode = (await s.post('generatecode.php', pair(await customer())))['code'] as string;
        await s.post('future-cart.php', { ...pair(who), code });
        expect(await s.post('friendcart.php', { ...pair(who), code: fcode })).toEqual({ message: 'success' });
      },
    ],
  ] as const)('go back to the wallet, one ledger row each, when %s', async (_what, end) => {
    const ada = await customer(3000);
    const { code, lines } = await savedCart(ada, [2000]);
    await wallet(ada, code, '600');
    await card(ada, code, '400', charged(ada, 400));
    await end(ada, code, lines);
    // 3000 - 600 + 600 + 400 = 3400: the card part also comes back to the wallet, not to the card,
    // so the customer ends with more there than at the start.
    expect(balance(s.ctx.db, ada.id)).toBe(3400);
    expect(ledgerOf(ada).map((l) => [l.kind, l.kobo])).toEqual([
      ['part-payment', -60000],
      ['part-payment-back', 60000],
      ['part-payment-back', 40000],
    ]);
    expect(parts(ada).map((p) => p.status)).toEqual(['returned', 'returned']);
  });
});
