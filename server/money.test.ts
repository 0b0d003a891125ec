// Money on the stand-in beyond the ledger itself: wallet-to-wallet transfers,
// the Flex account and subscription payments from the wallet.
import { describe, expect, it } from 'vitest';
import { newCustomer } from './buyers.ts';
import { FREE_FAILURES } from './modules/account.ts';
import { useStandin } from './testing.ts';

const s = useStandin();

const customer = (naira = 0) => newCustomer(s, { naira });

const balanceOf = async (c: { pair: { email: string; token: string } }) => (await s.post('profile.php', c.pair))['balance'];
const send = (from: { email: string; token: string }, to: string, amount: string, password = 'secret1') =>
  s.post('transfer.php', { email: from.email, token: from.token, amount, walletid: to, password });

describe('transfers', () => {
  it('moves the whole balance once when two transfers of it race', async () => {
    const [a, b, c] = [await customer(1000), await customer(), await customer()];
    const replies = await Promise.all([send(a, b.wallet, '1000'), send(a, c.wallet, '1000')]);
    expect(replies.map((r) => r['message']).sort()).toEqual(['Insufficient balance', 'success']);
    expect([await balanceOf(a), Number(await balanceOf(b)) + Number(await balanceOf(c))]).toEqual(['0', 1000]);
  });

  it.each([
    ['an unknown wallet', '9999999999', '10', 'No wallet has this account number'],
    ['an amount that is no number', null, '1e3', 'Enter a valid amount'],
    ["the sender's own wallet", 'own', '10', 'You cannot transfer to your own wallet'],
  ])('refuses %s and moves nothing', async (_what, to, amount, words) => {
    const [a, b] = [await customer(100), await customer()];
    expect(await send(a, to === 'own' ? a.wallet : (to ?? b.wallet), amount)).toEqual({ message: words });
    expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM transfers t JOIN customers c ON c.id = t.from_id WHERE c.email = ?').get(a.email)).toEqual({ n: 0 });
    expect([await balanceOf(a), await balanceOf(b)]).toEqual(['100', '0']);
  });

  it('slows down guessing of the password after the free tries, and a right one later still sends', async () => {
    const [a, b] = [await customer(100), await customer()];
    for (let i = 0; i < FREE_FAILURES; i++) expect(await send(a, b.wallet, '10', 'wrong')).toEqual({ message: 'Incorrect password' });
    expect(await send(a, b.wallet, '10', 'wrong')).toEqual({ message: 'Incorrect password' });
    expect(await send(a, b.wallet, '10')).toEqual({ message: 'Too many failed attempts. Try again in 30 seconds' });
    s.wait(30_000);
    expect(await send(a, b.wallet, '10')).toEqual({ message: 'success' });
    expect(await balanceOf(b)).toBe('10');
  });
});

const STEP1 = { name: 'Ada Obi', phone: '08031234567', address: '3 Allen Avenue', acctno: '0123456789', bank: 'UBA', bvn: '22212345678', salary: '150000', amount: '40000' };

describe('Flex', () => {
  it('keeps BVN, account and salary out of the log and the database keeps only what it needs', async () => {
    const c = await customer();
    expect(await s.post('applyflex.php', { ...c.pair, ...STEP1 })).toEqual({ message: 'success' });
    expect(s.notes.join('\n')).not.toMatch(/22212345678|0123456789|150000/);
    const row = s.ctx.db.prepare('SELECT * FROM flex_applications WHERE name = ?').get('Ada Obi');
    expect(JSON.stringify(row)).not.toMatch(/22212345678|0123456789/);
  });
});

describe('subscriptions paid from the wallet', () => {
  const pay = (c: { pair: { email: string; token: string } }, code: string, amount: string) => s.post('paysubwallet.php', { ...c.pair, code, amount });

  it.each([
    ['no code', '', '2500', 'select subscription'],
    ['no amount', 'DLV-1W', '', 'amount required'],
    ['an unknown plan', 'NOPE', '2500', 'Invalid selection'],
    ["another plan's price", 'DLV-1M', '2500', "Amount does not match the plan's price"],
    ['more than the balance', 'DLV-P3M', '40000', 'Insufficient balance'],
  ])('refuses %s and takes nothing', async (_what, code, amount, words) => {
    const c = await customer(3000);
    expect(await pay(c, code, amount)).toEqual({ message: words });
    expect(await balanceOf(c)).toBe('3000');
    expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM subscriptions s JOIN customers c ON c.id = s.customer_id WHERE c.email = ?').get(c.email)).toEqual({ n: 0 });
  });

  it('takes the price once per payment and lets the next cover start when the last ends', async () => {
    const c = await customer(6000);
    expect(await pay(c, 'DLV-1W', '2500')).toEqual({ message: 'success' });
    expect(await pay(c, 'DLV-1W', '2500')).toEqual({ message: 'success' });
    expect(await balanceOf(c)).toBe('1000');
    const rows = s.ctx.db
      .prepare<[string], { starts_at: number; ends_at: number }>('SELECT starts_at, ends_at FROM subscriptions s JOIN customers c ON c.id = s.customer_id WHERE c.email = ? ORDER BY s.id')
      .all(c.email);
    expect(rows[1]!.starts_at).toBe(rows[0]!.ends_at);
  });
});
