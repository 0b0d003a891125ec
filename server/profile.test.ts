// The profile module's rewards and codes: referral earnings by the rewards'
// rules, and friend-cart codes guarded against guessing.
import { describe, expect, it } from 'vitest';
import { buyer, goods, newCustomer, type Who } from './buyers.ts';
import { HOUR } from './limits.ts';
import { WRONG_CODES_PER_ADDRESS, WRONG_CODES_PER_CUSTOMER } from './modules/cart.ts';
import { referralEarned } from './modules/profile.ts';
import { useStandin } from './testing.ts';

const s = useStandin();

const pair = (w: { email: string; token: string }) => ({ email: w.email, token: w.token });

describe('referral earnings', () => {
  it.each([
    [0, 0, 0],
    [9, 4, 0],
    [10, 0, 1000],
    [19, 0, 1000],
    [20, 5, 3500],
    [37, 14, 6000],
  ])('%i sign-ups of whom %i shop earn ₦%i', (signUps, shoppers, naira) => {
    // The two rewards add up, and both count only whole groups: 37 sign-ups hold three tens
    // (₦3,000) and 14 shoppers hold two fives (₦3,000), which makes ₦6,000.
    expect(referralEarned(signUps, shoppers)).toBe(naira);
  });

  /** Sign-ups with the referrer's code; their customer ids. */
  async function signUps(code: string, count: number): Promise<number[]> {
    const ids: number[] = [];
    // Signed up one after another, so the ids stand in sign-up order.
    for (let i = 0; i < count; i++) ids.push((await newCustomer(s, { referral_code: code })).id);
    return ids;
  }
  /** A paid order of the customer (an order paid on delivery counts once settled). */
  const order = (customerId: number, pod: 'no' | 'unsettled' | 'settled' = 'no') =>
    s.ctx.db
      .prepare('INSERT INTO orders (customer_id, family, code, kobo, pod, pod_settled_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(customerId, 'shop', `MV${customerId}${Math.random().toString().slice(2, 10)}`, 250_000, pod === 'no' ? 0 : 1, pod === 'settled' ? 1 : null);

  it('stays pending below ten sign-ups, pays ₦1,000 for every ten into the wallet, and nothing twice', async () => {
    const referrer = await buyer(s);
    const code = (await s.post('profile.php', pair(referrer)))['refcode'] as string;
    const summary = () => s.post('fetchref.php', pair(referrer));
    await signUps(code, 9);
    expect(await summary()).toMatchObject({ message: 'success', earning: '0', total: '9', stat: 'Pending' });
    expect(await s.post('withdrawref.php', pair(referrer))).toEqual({ message: 'No referral earning to withdraw' });

    await signUps(code, 11);
    expect(await summary()).toMatchObject({ earning: '2000', total: '20' });
    expect((await summary())['stat']).not.toBe('Pending');
    expect((await s.post('profile.php', pair(referrer)))['refearn']).toBe('2000');
    // Three withdrawals sent together must pay only once. Which of them wins is not fixed, so the
    // messages are sorted before they are compared; the capital N sorts ahead of the small s.
    const withdrawals = await Promise.all([1, 2, 3].map(() => s.post('withdrawref.php', pair(referrer))));
    expect(withdrawals.map((r) => r['message']).sort()).toEqual(['No referral earning to withdraw', 'No referral earning to withdraw', 'success']);
    expect(await s.post('profile.php', pair(referrer))).toMatchObject({ balance: '2000', refearn: '0' });
    expect(await summary()).toMatchObject({ earning: '0', stat: 'Pending' });
  });

  it('pays ₦1,500 for every five referred customers who shop, counting an order paid on delivery once settled', async () => {
    const referrer = await buyer(s);
    const code = (await s.post('profile.php', pair(referrer)))['refcode'] as string;
    const ids = await signUps(code, 6);
    for (const id of ids.slice(0, 4)) order(id);
    // One customer shopping twice is one shopper; an unsettled order on delivery is not yet shopping.
    order(ids[0]!);
    order(ids[4]!, 'unsettled');
    expect(await s.post('fetchref.php', pair(referrer))).toMatchObject({ earning: '0', total: '6', stat: 'Pending' });
    // This makes the fifth shopper. Six sign-ups are short of ten, so the ₦1,500 comes from the
    // shoppers alone.
    order(ids[5]!, 'settled');
    expect(await s.post('fetchref.php', pair(referrer))).toMatchObject({ earning: '1500', total: '6' });
  });
});

describe('friend-cart codes', () => {
  let made = 0;
  /** A customer with one line in the cart on view. */
  async function withCart(): Promise<Who> {
    const who = await buyer(s);
    await s.post('addtocart.php', { ...pair(who), pcode: goods(s, 300 + ++made) });
    await s.post('cart.php', pair(who));
    return who;
  }
  const hand = (who: Who, code: string, from = '127.0.0.1') => s.post('friendcart.php', { ...pair(who), code }, from);
  const codeOf = async (who: Who) => (await s.post('generatecode.php', pair(who)))['code'] as string;
  // Six digits starting with 9, different for each i used here: wrong(7) is 900007.
  const wrong = (i: number) => `9${String(i).padStart(5, '0')}`;
  const cartTotal = async (who: Who) => (await s.post('cart.php', pair(who)))['total'];

  it(`takes ${WRONG_CODES_PER_CUSTOMER} wrong codes an hour from a customer, and then not even the right one, sent all at once or not`, async () => {
    const [guesser, friend] = [await withCart(), await buyer(s)];
    const right = await codeOf(friend);
    // Each of the 100 tries has its own sending address, so the refusals come from the limit per
    // customer and not the one per address. Promise.all keeps the replies in the order sent, so
    // the right code's reply is at index 50.
    const replies = await Promise.all(Array.from({ length: 100 }, (_, i) => hand(guesser, i === 50 ? right : wrong(i), `10.1.0.${i}`)));
    expect(replies.filter((r) => r['message'] === 'Invalid cart code')).toHaveLength(WRONG_CODES_PER_CUSTOMER);
    expect(replies[50]).toEqual({ message: 'Too many wrong cart codes. Try again in 60 minutes' });
    // The friend's cart began empty: a total of 0 shows that the refused code moved no goods into
    // it.
    expect(await cartTotal(friend)).toBe(0);
    s.wait(HOUR);
    expect(await hand(guesser, right)).toEqual({ message: 'success' });
    expect(await cartTotal(friend)).toBeGreaterThan(0);
  });

  it(`takes ${WRONG_CODES_PER_ADDRESS} wrong codes an hour from one sending address, over customers`, async () => {
    const from = '10.2.0.1';
    // Takes as many customers as fill the address's limit, each stopping at their own: limits of
    // 10 and 30 would take three. Every one of these tries must still be answered as an invalid
    // code, so the address limit has to be a whole multiple of the customer limit.
    for (let c = 0; c * WRONG_CODES_PER_CUSTOMER < WRONG_CODES_PER_ADDRESS; c++) {
      const guesser = await withCart();
      for (let i = 0; i < WRONG_CODES_PER_CUSTOMER; i++) expect(await hand(guesser, wrong(i), from)).toEqual({ message: 'Invalid cart code' });
    }
    const [late, friend] = [await withCart(), await buyer(s)];
    const right = await codeOf(friend);
    // This customer has sent no wrong code, so the refusal comes from the address alone; the same
    // code then passes from another one.
    expect((await hand(late, right, from))['message']).toMatch(/^Too many wrong cart codes\. Try again in \d+ minutes?$/);
    expect(await hand(late, right, '10.2.0.2')).toEqual({ message: 'success' });
  });
});
