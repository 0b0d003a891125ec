// Every staff action through `npm run staff`, as a person runs it from the
// shell beside a running stand-in: its own process, on the same data folder
// (database, pictures and uploads).
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { slowed } from '../tests/machine.ts';
import { paidOrder } from '../tests/order-fixture.ts';
import { buyer, cardCharge, goods, type Who } from './buyers.ts';
import { staffActions } from './modules/index.ts';
import { useLogistics, useStandin, type Json } from './testing.ts';

const root = join(import.meta.dirname, '..');
/**
 * Sixteen bytes, sent as p.png wherever a test here uploads a picture.
 */
const PNG = { name: 'p.png', bytes: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]) };
const LAGOS = { country: '1', state: '25', city: '2501' };

const s = useStandin();
const logistics = useLogistics(s);

/** `npm run staff -- <args>` on the stand-in's data folder: its exit code and what it printed. */
function staff(...args: string[]): Promise<{ code: number | null; out: string; err: string }> {
  // The pictures and uploads folders follow from MIVORA_DATA alone, while the database has a
  // setting of its own. Both are set, so a value inherited from the shell that runs the tests
  // cannot lead the command to another database or folder.
  const data = dirname(s.dbFile);
  const child = spawn('npm', ['run', 'staff', '--', ...args], { cwd: root, env: { ...process.env, MIVORA_DATA: data, MIVORA_DB: s.dbFile } });
  let out = '';
  let err = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (err += d.toString()));
  // Waits for "close" and not "exit", because output may still be arriving when the process exits;
  // "close" comes once both streams have ended. The code is null if a signal ended the process.
  return new Promise((resolve) => child.once('close', (code) => resolve({ code, out, err })));
}

/** The action said this and nothing went wrong. */
async function done(args: string[], says: string | RegExp): Promise<string> {
  const r = await staff(...args);
  // Code and error output are compared as one pair, so a failure shows what the command complained
  // of. Anything at all on the error stream fails the test, even with code 0.
  expect([r.code, r.err], args.join(' ')).toEqual([0, '']);
  // A string may stand anywhere in the output. npm prints lines of its own ahead of the action's,
  // so a pattern that begins with ^ needs the m flag to match at a later line.
  expect(r.out).toMatch(says);
  return r.out;
}

const pair = (w: Who) => ({ email: w.email, token: w.token });
const get = async (url: string) => (await s.app.inject({ url })).statusCode;
const logisticsPost = async (path: string, fields: Record<string, string>) =>
  (await logistics.inject({ method: 'POST', url: `/${path}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() })).json<Json>();

/** The actions each test below runs, so that none is left untried. */
const tried = new Set<string>();
/**
 * The name is noted before the action runs, so an action that fails still counts as tried and only
 * its own test reports it. Calls made straight to staff or done are not noted.
 */
const run = (args: string[], says: string | RegExp) => {
  tried.add(args[0] ?? '');
  return done(args, says);
};

// Each road runs its own processes; the roads run side by side.
describe.concurrent('staff actions from the shell', () => {
  it('credit-wallet pays into the wallet', async () => {
    const who = await buyer(s);
    // The amount is typed with a comma, as a person may write it; the profile gives it back as
    // plain digits.
    await run(['credit-wallet', who.email, '5,000'], `Wallet of ${who.email}: ₦5,000`);
    expect((await s.post('profile.php', pair(who)))['balance']).toBe('5000');
  }, slowed(60_000));

  it('approve-receipt books an uploaded transfer receipt', async () => {
    const who = await buyer(s);
    expect(await s.upload('uploadwallet.php', { ...pair(who), amount: '2500' }, PNG)).toEqual({ message: 'success' });
    await run(['approve-receipt', who.email], /Receipt \d+ of .+ approved: ₦2,500 for wallet/);
    expect((await s.post('profile.php', pair(who)))['balance']).toBe('2500');
  }, slowed(60_000));

  it('approve-transfer approves the receipt on the open checkout', async () => {
    const who = await buyer(s);
    await s.post('addtocart.php', { ...pair(who), pcode: goods(s, 700) });
    // The checkout is sent the total the cart page has just given, so the test does not depend on
    // the product's price.
    const total = (await s.post('cart.php', pair(who)))['total'];
    expect(await s.post('checkout.php', { ...pair(who), amount: String(total) })).toEqual({ message: 'success' });
    expect(await s.upload('uploadpayment.php', pair(who), PNG)).toEqual({ message: 'success' });
    await run(['approve-transfer', who.email], /^Approved the transfer of ₦[\d,]+ for cart MV\d+ of /m);
    expect(await s.post('checkpaymentstatus.php', pair(who))).toEqual({ message: 'success', admin: 'approved' });
  }, slowed(60_000));

  it('pod-offer stops and starts offering pay on delivery', async () => {
    await run(['pod-offer', 'false'], 'Pay on delivery offered: false');
    expect((await s.post('podstat.php', {}))['pod']).toBe('false');
    await run(['pod-offer', 'true'], 'Pay on delivery offered: true');
    expect((await s.post('podstat.php', {}))['pod']).toBe('true');
  }, slowed(60_000));

  it('approve-land publishes the uploaded picture from the uploads folder and lists the land', async () => {
    const who = await buyer(s);
    const listing = { ...pair(who), ...LAGOS, name: 'Plot at Epe', phone: '08031234567', choice: 'buy', address: 'Epe Road', price: '900,000', description: 'Dry land', size: '600' };
    expect(await s.upload('uploadland.php', listing, PNG)).toEqual({ message: 'success' });
    await run(['approve-land', who.email], /^Listing \d+ "Plot at Epe" of .+ approved$/m);
    // Searched by name, since the reply is a list that may hold other land. If the listing is
    // absent, land is undefined and the next check fails.
    const land = ((await s.post('farmland.php', pair(who)))['data'] as Json[]).find((l) => l['fname'] === 'Plot at Epe');
    expect(land).toMatchObject({ amount: '900000' });
    expect(await get(`/farmlands/${String(land?.['photo1'])}`)).toBe(200);
  }, slowed(60_000));

  it('approve-flex opens the Flex account applied for', async () => {
    const who = await buyer(s);
    const step1 = { name: 'Ada Obi', phone: '08031234567', address: '3 Allen Avenue', acctno: '0123456789', bank: 'UBA', bvn: '22212345678', salary: '150000', amount: '40000' };
    expect(await s.post('applyflex.php', { ...pair(who), ...step1 })).toEqual({ message: 'success' });
    const step2 = { employer: 'Dornhaven', employerphone: '08030000001', employeradd: 'Ikeja', nok: 'Obi Eze', nokphone: '08030000002', nokadd: 'Yaba' };
    // The second step goes through the upload helper although no picture is given.
    expect(await s.upload('flexcont.php', { ...pair(who), ...step2 })).toEqual({ message: 'success' });
    await run(['approve-flex', who.email], `Flex of ${who.email} approved: ₦40,000 available`);
    expect(await s.post('flex.php', pair(who))).toMatchObject({ message: 'success' });
  }, slowed(60_000));

  it('orders, take-order, photograph, assign-driver and settle-pod walk an order paid on delivery', async () => {
    const who = await buyer(s);
    const code = paidOrder(s.ctx.db, who.email, { pod: true });
    expect(await s.post('submit-order.php', { ...pair(who), note: '', ordercode: code })).toEqual({ message: 'success' });
    await run(['orders', who.email], new RegExp(`^${code}  ${who.email}  ₦[\\d,]+ \\(pay on delivery\\)`, 'm'));
    // The name comes as two arguments and is printed as one. The driver's name below must stay a
    // single argument, because the plate and the phone number follow it.
    await run(['take-order', code, 'Chidi', 'Okafor'], `Chidi Okafor took order ${code}`);
    await run(['photograph', code], new RegExp(`^Photographed .+ of order ${code}$`, 'm'));
    const photos = ((await s.post('trace.php', { ...pair(who), code }))['product'] as Json[]).map((p) => String(p['photo']));
    // With an empty list the loop below would check nothing and pass, so at least one photo is
    // required first.
    expect(photos.length).toBeGreaterThan(0);
    for (const p of photos) expect(await get(`/agent_app/uploads/${p}`)).toBe(200);
    await run(['assign-driver', code, 'Musa Bello', 'LAG-123-XY', '08035550000'], `Order ${code} is out for delivery with Musa Bello (LAG-123-XY, 08035550000)`);
    // The customer reports the cash before staff settle the order, and the settlement then names
    // cash as the way it was paid.
    expect(await s.post('cashgiven.php', { ...pair(who), code })).toEqual({ message: 'success' });
    await run(['settle-pod', code], new RegExp(`^Settled ₦[\\d,]+ on delivery of order ${code} \\(cash\\)$`, 'm'));
    expect(await s.post('checkpodstat.php', { ...pair(who), code })).toEqual({ message: 'success', podstat: true });
  }, slowed(120_000));

  it('price-custom-order prices a custom order', async () => {
    const who = await buyer(s);
    const request = { order: 'A birthday cake', desc: 'Chocolate', qt: '1', size: 'big', loc: 'Yaba', contact: '08031234567', date: '2099-01-02', address: '4 Allen Avenue' };
    expect(await s.post('custom-order.php', { ...pair(who), ...request })).toEqual({ message: 'success' });
    // The reply to the request holds nothing but its message, so the id the action needs is read
    // from the database. The customer is new and has made one request, so one row matches.
    const id = s.ctx.db.prepare<[number], { id: number }>('SELECT id FROM custom_orders WHERE customer_id = ?').get(who.id)?.id;
    await run(['price-custom-order', String(id), '12,500'], `Custom order ${id} priced at ₦12,500`);
    expect(await s.upload('custom-order2.php', { ...pair(who), orderid: String(id), amount: '12500', tellerno: '', phone: '08031234567' }, PNG)).toEqual({ message: 'success' });
  }, slowed(60_000));

  it('card-charges lists the charges of a customer and what became of each', async () => {
    const who = await buyer(s);
    const ref = cardCharge(s, who.email, '1200');
    expect(await s.post('fundwallet.php', { ...pair(who), amount: '1200', reference: ref })).toEqual({ message: 'success' });
    await run(['card-charges', who.email], `${ref}  ${who.email}  ₦1,200  booked for wallet`);
  }, slowed(60_000));

  it('deliver-parcel marks a paid parcel delivered', async () => {
    const who = await buyer(s);
    // The parcel is paid from the wallet, so money must be there first: ₦2,000 for a parcel priced
    // at ₦1,000. The payment below sends the amount from the order's reply, not the price typed
    // here.
    await run(['credit-wallet', who.email, '2000'], `Wallet of ${who.email}: ₦2,000`);
    const order = await logisticsPost('submit_order.php', { ...pair(who), package: 'Shoes', description: 'A box', pickup_loc: 'Yaba', delivery_loc: 'Ikeja', price: '1000', phone: '08031234567' });
    const orderid = String(order['orderid']);
    expect((await logisticsPost('paywallet.php', { ...pair(who), amount: String(order['amount']), orderid }))['message']).toBe('Payment successful');
    await run(['deliver-parcel', who.email, orderid], `Parcel ${orderid} of ${who.email} delivered`);
    // Once the parcel is delivered, the customer has none under way, and both fields come back
    // null.
    expect(await logisticsPost('check_order.php', pair(who))).toEqual({ orderid: null, destination: null });
  }, slowed(60_000));
});

describe('the staff command', () => {
  // Must come after the tests above, which fill the set; run by itself it would find the set empty
  // and report every action. A new staff action fails here until some test passes its name through
  // run, and the failure lists the names left out.
  it('has tried every staff action above', () => {
    expect(staffActions.map((a) => a.name).filter((n) => !tried.has(n))).toEqual([]);
  });

  it('lists the actions, and says a refusal in its own words with code 1', async () => {
    const list = await staff();
    expect(list.code).toBe(0);
    for (const a of staffActions) expect(list.out).toContain(`  ${a.name} ${a.usage}`);
    const refused = await staff('credit-wallet', 'nobody@example.com', '5');
    expect(refused.code).toBe(1);
    expect(refused.err).toContain('No customer with e-mail nobody@example.com');
    // A line that starts with spaces and "at" would be a stack trace: a refusal is to reach the
    // person as words only.
    expect(refused.err).not.toMatch(/^\s+at /m);
  }, slowed(60_000));
});
