// The delivery fee a checkout charges: ₦1,500 to an address in the shopping
// location's own state, ₦4,000 to one in another state.
import { describe, expect, it } from 'vitest';
import { buyer, goods } from './buyers.ts';
import { balance } from './modules/ledger.ts';
import { CITY_LIST } from './modules/location.ts';
import { staffActions } from './modules/index.ts';
import { STATES } from './states.ts';
import { runStaff } from './staff.ts';
import { useStandin } from './testing.ts';

const s = useStandin();

describe('the delivery fee', () => {
  it.each([
    ['an address in the shopping state', 'Lagos', 1500],
    ['an address in another state', 'Ogun', 4000],
  ] as const)('%s: shown in the summary, and the wallet pays goods and fee, not a naira less', async (_what, state, fee) => {
    // Shopping in Lagos, delivered to `state`.
    const who = await buyer(s);
    const pair = { email: who.email, token: who.token };
    // The city is found through its state's id, so the state and city posted below agree. The `!`
    // holds only while `CITY_LIST` has a city for each state named in the rows.
    const city = CITY_LIST.find((c) => c.stateId === STATES.find((st) => st.name === state)?.id)!;
    expect(await s.post('addaddress.php', { ...pair, country: '1', state: String(city.stateId), city: String(city.id), address: '2 Oke-Ilewo Road', phone: '08020000000' })).toEqual({ message: 'success' });
    await s.post('addtocart.php', { ...pair, pcode: goods(s, 2000) });
    const cart = await s.post('cart.php', pair);
    // The amount sent is the total the cart has just answered. The fee is read afterwards from the
    // summary, where goods of 2000 and a fee of 1500 make 3500.
    expect(await s.post('checkout.php', { ...pair, amount: String(cart['total']) })).toEqual({ message: 'success' });
    const summary = await s.post('showcheckout.php', pair);
    expect(summary).toMatchObject({ message: 'success', amount: 2000, charges: fee, total: 2000 + fee, pickup: 'delivery' });

    // 10000 covers either total, leaving 6500 after the nearer delivery and 4000 after the farther
    // one.
    runStaff(s.ctx, staffActions, 'credit-wallet', [who.email, '10000']);
    const pay = (amount: number) => s.post('paywithwallet.php', { ...pair, amount: String(amount), cartcode: String(summary['cartcode']) });
    // 3500 is goods plus the cheaper fee, so it falls 2500 short of the 6000 due in the other
    // state. The row with the 1500 fee skips this, since 3500 is its exact total and would pay.
    // The balance below also shows that the refused try took nothing.
    if (fee > 1500) expect(await pay(3500)).toEqual({ message: 'The amount is less than your checkout total' });
    expect(await pay(2000 + fee)).toEqual({ message: 'success' });
    expect(balance(s.ctx.db, who.id)).toBe(10000 - 2000 - fee);
  });
});
