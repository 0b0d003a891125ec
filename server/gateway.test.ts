// The card gateways' stand-in: charges recorded per opening, in the
// gateway's unit, and a charge claimed for one payment once.
import { beforeAll, describe, expect, it } from 'vitest';
import { newCustomer } from './buyers.ts';
import { charges, claimCharge } from './modules/gateway.ts';
import { useStandin, type Json } from './testing.ts';

const s = useStandin();
let payer = '';
let customerId: number;
let otherId: number;
// `charge` sends `payer` as the email of each charge, which ties the charges to `customerId`. The
// second customer exists only to try claiming a charge that is not theirs.
beforeAll(async () => {
  ({ email: payer, id: customerId } = await newCustomer(s));
  otherId = (await newCustomer(s)).id;
});

/**
 * Shared by the whole file, because a reference is taken only once: a repeated number would get a
 * test's charge refused for the wrong reason.
 */
let openings = 0;
/** One opening of a stand-in gateway, as its dialog records it. */
async function charge(gateway: string, amount: string, outcome = 'paid', reference = `MVR-test-${++openings}`): Promise<{ status: number; body: Json }> {
  const res = await s.app.inject({
    method: 'POST',
    url: '/standin/gateway/charge',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ gateway, reference, amount, email: payer, outcome }).toString(),
  });
  return { status: res.statusCode, body: res.json<Json>() };
}

/**
 * Gives the reference the gateway issues, not the one the page sent. Declined and closed openings
 * are recorded and get one too, which the refusal cases below rely on.
 */
const gatewayRef = async (gateway: string, amount: string, outcome = 'paid') => (await charge(gateway, amount, outcome)).body['gateway_ref'] as string;

describe('charges the stand-in gateways record', () => {
  it.each([
    ['flutterwave', '1500', 'naira', 150000],
    ['flutterwave', '99.5', 'naira', 9950],
    ['paystack', '150000', 'kobo', 150000],
    ['card-plugin', '250', 'kobo', 250],
  ])('%s takes %s in %s', async (gateway, amount, unit, kobo) => {
    const ref = await gatewayRef(gateway, amount);
    // The charge is looked up by its reference because other tests add charges to the same
    // database. `amount` keeps the text as sent while `kobo` is the common unit: 99.5 naira
    // becomes 9950, and 250 kobo stays 250.
    expect(charges(s.ctx.db).find((c) => c.gateway_ref === ref)).toMatchObject({ gateway, amount, unit, kobo, outcome: 'paid' });
  });

  it.each([
    ['an unknown gateway', { gateway: 'cash' }],
    ['no amount', { amount: '' }],
    ['a kobo amount with a fraction', { gateway: 'paystack', amount: '10.5' }],
    ['a negative amount', { amount: '-100' }],
    ['an unknown outcome', { outcome: 'maybe' }],
    ['no reference for a popup', { reference: '' }],
  ])('refuses %s in words', async (_what, change) => {
    // `change` is spread last, so it overrides fields of an otherwise valid charge and the refusal
    // comes from what the row names.
    const fields = { gateway: 'flutterwave', reference: `MVR-bad-${++openings}`, amount: '100', email: payer, outcome: 'paid', ...change };
    const res = await s.app.inject({ method: 'POST', url: '/standin/gateway/charge', payload: fields });
    expect(res.statusCode).toBe(400);
    expect(res.json<Json>()['message']).toEqual(expect.any(String));
  });

  it('takes each opening reference once', async () => {
    // The first opening is closed unpaid, which still uses up its reference: paying under it
    // afterwards is refused.
    const first = await charge('flutterwave', '100', 'closed', 'MVR-once-1');
    const again = await charge('flutterwave', '100', 'paid', 'MVR-once-1');
    expect([first.status, again.status]).toEqual([200, 400]);
    expect(again.body).toEqual({ message: 'This payment reference was used before' });
    // The inline popup names its charge by the reference it is given: another gateway's charge is no new one.
    const other = await gatewayRef('flutterwave', '100');
    expect(await charge('paystack', '10000', 'paid', other)).toEqual({ status: 400, body: { message: 'This payment reference was used before' } });
  });

  it('serves the three stand-in scripts and nothing else under their folder', async () => {
    for (const file of ['flutterwave-checkout.js', 'paystack-inline.js', 'card-plugin.js']) {
      const res = await s.app.inject({ url: `/standin/gateway/${file}` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/javascript/);
    }
    // The slash is encoded so that the climb out of the folder reaches the route as part of the
    // file name instead of being resolved in the URL beforehand.
    expect((await s.app.inject({ url: '/standin/gateway/..%2Fapp.ts' })).statusCode).toBe(404);
  });
});

describe('claiming a charge for a payment', () => {
  it('accepts a paid charge of that amount once, and the same claim again without booking twice', async () => {
    const reference = await gatewayRef('flutterwave', '2500');
    // `purpose` names the payment the charge is spent on. Repeating reference and purpose together
    // answers `already`, so a confirmation sent twice does no harm, while the same reference for
    // `order:C2` is refused.
    const claim = { reference, naira: '2500', purpose: 'order:C1', customerId };
    expect(claimCharge(s.ctx.db, claim)).toEqual({ ok: true, status: 'accepted' });
    expect(claimCharge(s.ctx.db, claim)).toEqual({ ok: true, status: 'already' });
    expect(claimCharge(s.ctx.db, { ...claim, purpose: 'order:C2' })).toMatchObject({ ok: false, message: 'This transaction reference was used for another payment' });
  });

  it('compares the naira of a confirmation with the kobo the popup or plugin took', async () => {
    const reference = await gatewayRef('paystack', '123450');
    // 123450 kobo divided by 100 is 1234.5 naira, so the two amounts match although their texts
    // differ.
    expect(claimCharge(s.ctx.db, { reference, naira: '1234.5', purpose: 'tip:T1', customerId })).toEqual({ ok: true, status: 'accepted' });
  });

  // The references are made by functions because the rows are built while the tests are being
  // collected, before `beforeAll` has created the payer. In the row with kobo sent as naira, the
  // charge of 10000 kobo is worth 100 naira, so a claim of 10000 is a hundred times too much.
  it.each([
    ['no reference', async () => '', '100', 'Transaction reference required'],
    ['an unknown reference', async () => 'FLW-NOT-A-CHARGE', '100', 'Unknown transaction reference'],
    ['a declined charge', () => gatewayRef('flutterwave', '100', 'declined'), '100', 'This card charge was not paid'],
    ['a closed popup', () => gatewayRef('paystack', '10000', 'closed'), '100', 'This card charge was not paid'],
    ['another amount', () => gatewayRef('flutterwave', '100'), '1000', 'The amount does not match the card charge'],
    ['kobo sent as naira', () => gatewayRef('card-plugin', '10000'), '10000', 'The amount does not match the card charge'],
    ['an amount that is no number', () => gatewayRef('flutterwave', '100'), 'abc', 'The amount does not match the card charge'],
  ])('refuses %s', async (_what, made, naira, message) => {
    const reference = await made();
    expect(claimCharge(s.ctx.db, { reference, naira, purpose: 'wallet', customerId })).toEqual({ ok: false, message });
  });

  it("refuses another customer's charge", async () => {
    const reference = await gatewayRef('flutterwave', '700');
    // A refused claim must leave the charge unspent, which is why the payer's own claim follows
    // and still has to be accepted as new.
    expect(claimCharge(s.ctx.db, { reference, naira: '700', purpose: 'wallet', customerId: otherId })).toMatchObject({ ok: false });
    expect(claimCharge(s.ctx.db, { reference, naira: '700', purpose: 'wallet', customerId })).toEqual({ ok: true, status: 'accepted' });
  });
});
