import { describe, expect, it } from 'vitest';
import { contextOf } from './app.ts';
import { newCustomer } from './buyers.ts';
import { balance } from './modules/ledger.ts';
import { staffActions } from './modules/index.ts';
import { runStaff } from './staff.ts';
import { useLogistics, useStandin } from './testing.ts';

const standin = useStandin();
const logistics = useLogistics(standin, ['http://app.example']);

/**
 * Returns the parsed body whatever the status code, so a refusal is read in the same way as a
 * success.
 */
const post = async (path: string, fields: Record<string, string>) =>
  (await logistics.inject({ method: 'POST', url: `/${path}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() })).json<Record<string, unknown>>();

/**
 * The half naira in the price is there to show the rounding: 1234.5 is charged as 1235.
 */
const parcel = { package: 'Shoes', description: 'A box', pickup_loc: 'Yaba, Lagos', delivery_loc: 'Ikeja, Lagos', price: '1234.5', phone: '08031234567' };

/** A new customer with this much in the wallet: the session pair, and the balance as it is. */
async function customer(naira: number) {
  const c = await newCustomer(standin, { name: 'Kemi Ade Bello', naira });
  // `wallet` is a function so that each call reads the balance afresh, after whatever payments
  // came before.
  return { pair: c.pair, wallet: () => balance(standin.ctx.db, c.id) };
}

describe('the logistics stand-in', () => {
  it('prices an order at whole naira with a minimum fare, and is paid once from the wallet of its owner only', async () => {
    const kemi = await customer(2000);
    const other = await customer(5000);
    const order = await post('submit_order.php', { ...parcel, ...kemi.pair });
    expect(order).toMatchObject({ status: 'true', amount: '1235' });
    const orderid = String(order['orderid']);
    // A price of 0 is raised to the minimum fare of 500. This second order stays unpaid.
    expect((await post('submit_order.php', { ...parcel, ...kemi.pair, price: '0' }))['amount']).toBe('500');

    // The order of the rows matters: the three refusals come while the order is still unpaid, then
    // the owner pays, and only then can the same request be answered as already paid.
    for (const [who, fields, word] of [
      [other.pair, { amount: '1235', orderid }, 'Order not found'],
      [kemi.pair, { amount: '1', orderid }, 'The amount does not match the order'],
      [{ email: kemi.pair.email, token: 'stale' }, { amount: '1235', orderid }, 'Invalid account'],
      [kemi.pair, { amount: '1235', orderid }, 'Payment successful'],
      [kemi.pair, { amount: '1235', orderid }, 'Order already paid'],
    ] as const) {
      expect((await post('paywallet.php', { ...who, ...fields }))['message']).toBe(word);
    }
    // 2000 - 1235 = 765: one payment was taken, and the other customer's wallet was not touched.
    expect([kemi.wallet(), other.wallet()]).toEqual([765, 5000]);
    // The paid order is reported, not the later unpaid one of 500.
    expect(await post('check_order.php', kemi.pair)).toEqual({ orderid, destination: 'Ikeja, Lagos' });
    expect(await post('check_order.php', other.pair)).toEqual({ orderid: null, destination: null });

    // 999 is above the minimum fare, so it stands as the price, but it is more than the 765 left.
    const dear = await post('submit_order.php', { ...parcel, ...kemi.pair, price: '999' });
    expect((await post('paywallet.php', { ...kemi.pair, amount: '999', orderid: String(dear['orderid']) }))['message']).toBe('Insufficient balance');
    expect(kemi.wallet()).toBe(765);

    runStaff(contextOf.get(standin.app)!, staffActions, 'deliver-parcel', [kemi.pair.email, orderid]);
    expect(await post('check_order.php', kemi.pair)).toEqual({ orderid: null, destination: null });
  });

  // A null word marks the case that is refused with status 400. The others answer 200 with the
  // reason in the message, and `change` overrides the valid fields of `parcel`.
  it.each([
    ['an empty field', { package: ' ' }, 'Enter package name'],
    ['a phone that is no number', { phone: 'call me' }, 'Enter a valid pickup phone number'],
    ['a price that is no amount', { price: '12e3' }, 'Invalid price'],
    ['an unknown field', { extra: 'x' }, null],
  ])('refuses %s in words, never a server error', async (_what, change, word) => {
    const kemi = await customer(0);
    const res = await logistics.inject({ method: 'POST', url: '/submit_order.php', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ ...parcel, ...kemi.pair, ...change }).toString() });
    expect(res.statusCode).toBe(word ? 200 : 400);
    if (word) expect(res.json()).toEqual({ status: 'false', message: word });
  });

  it('answers the profile wrapped in the named call, and lets only app pages read it', async () => {
    const kemi = await customer(1500);
    const get = (q: Record<string, string>) => logistics.inject({ method: 'GET', url: `/profile.php?${new URLSearchParams(q)}`, headers: { origin: 'http://app.example' } });
    const res = await get({ ...kemi.pair, callback: 'logisticsProfile' });
    expect(res.headers['access-control-allow-origin']).toBe('http://app.example');
    // The name is split at its first space: "Kemi" is the first name and "Ade Bello" the last.
    expect(res.body).toBe('logisticsProfile({"firstname":"Kemi","lastname":"Ade Bello","wallet":1500,"ref_earning":0,"pin":"set","bvn":"verified"});');
    // The callback name becomes part of the script that is sent back, so one that is more than a
    // plain name gets 400.
    expect((await get({ ...kemi.pair, callback: 'alert(1)//' })).statusCode).toBe(400);
    // A refused session is still wrapped in the call, so the page's callback receives the message.
    expect((await get({ email: '', token: '', callback: 'cb' })).body).toBe('cb({"status":"false","message":"Invalid account"});');
    const elsewhere = await logistics.inject({ method: 'GET', url: '/profile.php?email=&token=&callback=cb', headers: { origin: 'http://evil.example' } });
    // Without this header a browser keeps the reply from a script on the other origin; the request
    // itself is still answered.
    expect(elsewhere.headers['access-control-allow-origin']).toBeUndefined();
  });
});
