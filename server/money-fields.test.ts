// Every money field of the stand-in reads an amount the one way: thousands
// commas only in their places, and a bound in whole naira, refused in words.
import { describe, expect, it } from 'vitest';
import { AMOUNT_WORDS } from './naira.ts';
import { cardCharge, newCustomer } from './buyers.ts';
import { staffActions } from './modules/index.ts';
import { runStaff } from './staff.ts';
import { useStandin, type Json } from './testing.ts';

const s = useStandin();

type Pair = { email: string; token: string };
/** A new customer with ₦1,000 in the wallet: the session pair and wallet number. */
const customer = () => newCustomer(s, { naira: 1000 });
const balanceOf = async (c: { pair: Pair }) => (await s.post('profile.php', c.pair))['balance'];

const STEP1 = { name: 'Ada Obi', phone: '08031234567', address: '3 Allen Avenue', acctno: '0123456789', bank: 'UBA', bvn: '22212345678', salary: '150000', amount: '40000' };

/** A money field: its endpoint, the request with this amount in it, the words for what is no amount. */
const FIELDS: [string, string, (amount: string, payee: string) => Record<string, string>, string][] = [
  ['a wallet transfer', 'transfer.php', (amount, payee) => ({ amount, walletid: payee, password: 'secret1' }), 'Enter a valid amount'],
  ['a bank transfer', 'bill/transfer.php', (amount) => ({ amount, acctno: '0123456789', bank: '058', acctname: 'TOBI ADEYEMI', narration: 'rent' }), 'Enter a valid amount'],
  ['a funding receipt', 'uploadwallet.php', (amount) => ({ amount, pic: '' }), 'Enter a valid amount'],
  ['a part payment', 'oop/instalwallet.php', (amount) => ({ amount, code: 'MV00000000' }), 'Enter a valid amount'],
  ['the Flex salary', 'applyflex.php', (salary) => ({ ...STEP1, salary }), 'Enter a valid salary'],
  ['the Flex amount', 'applyflex.php', (amount) => ({ ...STEP1, amount }), 'Enter a valid amount'],
];

describe('every money field', () => {
  it.each(FIELDS)('%s refuses a comma out of its place and a figure past the bound, in words, and moves nothing', async (_what, path, fields, invalid) => {
    const [c, payee] = [await customer(), await customer()];
    const send = (amount: string): Promise<Json> => s.post(path, { ...c.pair, ...fields(amount, payee.wallet) });
    for (const amount of ['100,50', '1,0000', '10,00.50', ',100', '0']) expect(await send(amount), amount).toEqual({ message: invalid });
    for (const amount of ['100000000.01', '9'.repeat(60)]) expect(await send(amount), amount).toEqual({ message: AMOUNT_WORDS.tooLarge });
    expect([await balanceOf(c), await balanceOf(payee)]).toEqual(['1000', '1000']);
    expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM flex_applications a JOIN customers c ON c.id = a.customer_id WHERE c.email = ?').get(c.email)).toEqual({ n: 0 });
  });

  it('a card funding confirmed with a comma out of its place is not read as another figure: the paid charge goes back to the wallet, in words', async () => {
    const c = await customer();
    const reply = await s.post('fundwallet.php', { ...c.pair, amount: '100,50', reference: cardCharge(s, c.email, '10050') });
    expect(reply).toEqual({ message: 'The amount does not match the card charge; ₦10,050 was added to your wallet' });
    const kinds = s.ctx.db.prepare("SELECT l.kind FROM ledger l JOIN customers c ON c.id = l.customer_id WHERE c.email = ? AND l.kind <> 'deposit'").all(c.email);
    expect(kinds).toEqual([{ kind: 'card-credit' }]);
    expect(await balanceOf(c)).toBe('11050');
  });

  it.each([
    ['credit-wallet', (email: string, amount: string) => [email, amount], 'Give a positive amount in naira'],
    ['price-custom-order', (_email: string, amount: string) => ['1', amount], 'Give a positive price in naira'],
  ])('the staff action %s refuses the same', async (name, args, invalid) => {
    const c = await customer();
    s.ctx.db
      .prepare(
        `INSERT OR IGNORE INTO custom_orders (id, customer_id, goods, description, quantity, size, market, contact, deliver_date, address)
         SELECT 1, id, 'cake', 'a cake', '1', 'big', 'Yaba', '08030000000', '2027-01-01', '3 Ojo Rd' FROM customers WHERE email = ?`,
      )
      .run(c.email);
    expect(() => runStaff(s.ctx, staffActions, name, args(c.email, '100,50'))).toThrow(invalid);
    expect(() => runStaff(s.ctx, staffActions, name, args(c.email, '9'.repeat(60)))).toThrow(AMOUNT_WORDS.tooLarge);
  });

  it('reads thousands commas where they belong, to the kobo', async () => {
    const [c, payee] = [await customer(), await customer()];
    expect(await s.post('transfer.php', { ...c.pair, amount: '1,000', walletid: payee.wallet, password: 'secret1' })).toEqual({ message: 'success' });
    expect([await balanceOf(c), await balanceOf(payee)]).toEqual(['0', '2000']);
  });

  it('keeps a Flex allowance at the bound exact, so a Flex checkout is owed it to the kobo', async () => {
    const c = await customer();
    expect(await s.post('applyflex.php', { ...c.pair, ...STEP1, salary: '100,000,000', amount: '100,000,000.00' })).toEqual({ message: 'success' });
    s.ctx.db.prepare("UPDATE flex_applications SET status = 'submitted' WHERE customer_id = (SELECT id FROM customers WHERE email = ?)").run(c.email);
    expect(runStaff(s.ctx, staffActions, 'approve-flex', [c.email])).toBe(`Flex of ${c.email} approved: ₦100,000,000 available`);
    const row = s.ctx.db.prepare<[string], { allowance_kobo: number; typeof: string }>(
      'SELECT allowance_kobo, typeof(allowance_kobo) AS typeof FROM flex_applications a JOIN customers c ON c.id = a.customer_id WHERE c.email = ?',
    );
    expect(row.get(c.email)).toEqual({ allowance_kobo: 10_000_000_000, typeof: 'integer' });
    expect(() => runStaff(s.ctx, staffActions, 'approve-flex', [c.email, '1e60'])).toThrow();
  });
});
