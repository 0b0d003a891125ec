// Bill payments under /user_app/bill/: the nested profile, the biller's plan
// and package lists, the counts of past payments, and airtime, data, cable
// and bank transfers, each taken once from the wallet ledger.
import type { FastifyInstance } from 'fastify';
import * as api from '../../src/api/bill.ts';
import type { Context, Customer } from '../context.ts';
import { serve, serveCustomer } from '../route.ts';
import { accountHolder, BANKS } from './gateway-banks.ts';
import { parseNaira, readNaira, toKobo } from '../naira.ts';
import { balance, debit } from './ledger.ts';

/**
 * The CHECK list on kind names the same four words as the Kind type, so a new kind has to be added
 * in both. On a database that already holds the table, CREATE TABLE IF NOT EXISTS changes nothing,
 * so the old CHECK would go on refusing the new word.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS bill_categories (
  id INTEGER PRIMARY KEY,
  biller_code TEXT NOT NULL,
  name TEXT NOT NULL,
  amount TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS bill_payments (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  kind TEXT NOT NULL CHECK (kind IN ('airtime', 'data', 'cable', 'transfer')),
  kobo INTEGER NOT NULL,
  -- What was bought: phone, plan, smart card, recipient; as the customer gave it.
  detail TEXT NOT NULL,
  -- The ledger row's reference.
  ref TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE INDEX IF NOT EXISTS bill_payments_customer ON bill_payments (customer_id, kind);
`;

/**
 * These four codes and the two below are the only ones a purchase looks up. A row under another
 * code, such as BIL119, still appears in the category list but cannot be bought.
 */
const DATA_CODES = ['BIL108', 'BIL109', 'BIL110', 'BIL111'];
const CABLE_CODES = { DSTV: 'BIL121', GOTV: 'BIL122' } as const;

/** The biller's list: the six codes the screen shows, and one it does not (a provider not offered). */
const CATEGORIES: readonly [string, string, string][] = [
  ['BIL108', 'MTN 1GB (30 days)', '1000'],
  ['BIL108', 'MTN 3GB (30 days)', '2500'],
  ['BIL109', 'GLO 1.8GB (30 days)', '1000'],
  ['BIL109', 'GLO 5.8GB (30 days)', '2500'],
  ['BIL110', 'AIRTEL 1.5GB (30 days)', '1000'],
  ['BIL110', 'AIRTEL 4.5GB (30 days)', '2000'],
  ['BIL111', '9MOBILE 1.5GB (30 days)', '1000'],
  ['BIL111', '9MOBILE 4.5GB (30 days)', '2000'],
  ['BIL121', 'DStv Padi', '2950'],
  ['BIL121', 'DStv Compact', '12500'],
  ['BIL122', 'GOtv Smallie', '1300'],
  ['BIL122', 'GOtv Max', '5700'],
  ['BIL119', 'StarTimes Basic', '2200'],
];

/**
 * Plain inserts with no conflict clause and no unique key on the table: a second run on the same
 * database would add the thirteen rows again.
 */
export function seed(ctx: Context): void {
  const add = ctx.db.prepare('INSERT INTO bill_categories (biller_code, name, amount) VALUES (?, ?, ?)');
  for (const c of CATEGORIES) add.run(...c);
}

type Kind = 'airtime' | 'data' | 'cable' | 'transfer';

export function routes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const nameOf = db.prepare<[number], { name: string }>('SELECT name FROM customers WHERE id = ?');
  const categories = db.prepare<[], { biller_code: string; name: string; amount: string }>('SELECT biller_code, name, amount FROM bill_categories ORDER BY id');
  // All three values are compared as text, the amount included. A plan listed at '1000' is not
  // found for '1000.00', although both are the same sum.
  const plan = db.prepare<[string, string, string], { id: number }>('SELECT id FROM bill_categories WHERE biller_code = ? AND name = ? AND amount = ?');
  const counts = db.prepare<[number], { kind: Kind; n: number }>('SELECT kind, COUNT(*) AS n FROM bill_payments WHERE customer_id = ? GROUP BY kind');
  const record = db.prepare('INSERT INTO bill_payments (customer_id, kind, kobo, detail, ref) VALUES (?, ?, ?, ?, ?)');

  /** Takes the amount from the wallet and records the payment, both or neither. */
  const charge = (customer: Customer, kind: Kind, naira: number, detail: Record<string, string>): { message: string } =>
    db.transaction(() => {
      const ref = `${kind}-${crypto.randomUUID()}`;
      const kobo = toKobo(naira);
      // The transaction starts as immediate, so the write lock is held before the ledger decides
      // whether the money is there. No other connection can spend the same balance between that
      // decision and the insert below.
      const r = debit(db, { customerId: customer.id, kobo, kind: `bill-${kind}`, ref });
      if (r === 'insufficient') return { message: 'Insufficient balance' };
      if (r !== 'ok') return { message: 'Enter a valid amount' };
      // The ledger row and this one share ref, which is how a payment is traced to its debit. If
      // this insert throws, the transaction rolls back and the debit goes with it.
      record.run(customer.id, kind, kobo, JSON.stringify(detail), ref);
      return { message: 'success' };
    }).immediate();

  serveCustomer(app, ctx, api.billProfile, (_f, customer) => {
    const full = nameOf.get(customer.id)?.name ?? '';
    // The first word becomes fname and the rest lname: 'One Two Three' gives 'One' and 'Two
    // Three'. An empty name splits to a single empty string, so both come out empty.
    const [fname = '', ...rest] = full.trim().split(/\s+/);
    return { message: 'success', profile: { fname, lname: rest.join(' ') }, wallet: { balance: String(balance(db, customer.id)) } };
  });

  serve(app, api.billCategories, () => ({ response: { data: categories.all() } }));

  serveCustomer(app, ctx, api.billCounts, (_f, customer) => {
    // GROUP BY returns no row for a kind without payments, so the zeros set here are what the
    // customer then sees.
    const out = { airtime: 0, transfer: 0, cable: 0, data: 0 };
    for (const row of counts.all(customer.id)) out[row.kind] = row.n;
    return out;
  });

  const phoneOk = (phone: string) => /^\d{11}$/.test(phone);

  serveCustomer(app, ctx, api.buyAirtime, (f, customer) => {
    if (!phoneOk(f.phone)) return { message: 'Invalid phone number' };
    const naira = parseNaira(f.amount);
    if (naira === null) return { message: 'Enter a valid amount' };
    // Both limits are inclusive: 100 and 10000 pass, 99.99 does not.
    if (naira < 100) return { message: 'Minimum amount is NGN100' };
    if (naira > 10000) return { message: 'Maximum amount is NGN10,000' };
    return charge(customer, 'airtime', naira, { phone: f.phone });
  });

  // The request names no biller code, so the plan is tried under each data code in turn. A cable
  // package sent here matches none of them and is refused.
  serveCustomer(app, ctx, api.buyData, (f, customer) => {
    if (!phoneOk(f.phone)) return { message: 'Invalid phone number' };
    // The price is the biller's: a plan is bought only at its listed amount.
    const known = DATA_CODES.some((code) => plan.get(code, f.plan, f.amount));
    const naira = parseNaira(f.amount);
    if (!known || naira === null || naira <= 0) return { message: 'Unknown data plan' };
    return charge(customer, 'data', naira, { phone: f.phone, plan: f.plan });
  });

  serveCustomer(app, ctx, api.payCable, (f, customer) => {
    if (f.type !== 'DSTV' && f.type !== 'GOTV') return { message: 'Unknown cable provider' };
    if (!/^\d{6,20}$/.test(f.cardno)) return { message: 'Enter a valid smart card number' };
    const naira = parseNaira(f.amount);
    // The lookup uses the code of the chosen provider only. 'GOtv Max' at '5700' is found for
    // GOTV, under BIL122, and refused for DSTV, which searches BIL121.
    if (!plan.get(CABLE_CODES[f.type], f.name, f.amount) || naira === null || naira <= 0) return { message: 'Unknown package' };
    return charge(customer, 'cable', naira, { type: f.type, cardno: f.cardno, package: f.name });
  });

  serveCustomer(app, ctx, api.sendTransfer, (f, customer) => {
    const amount = readNaira(f.amount);
    if (!amount.ok) return { message: amount.message };
    const naira = amount.naira;
    if (!BANKS.some((b) => b.Code === f.bank) || !/^\d{10}$/.test(f.acctno)) return { message: 'Invalid account number' };
    // The name must be the holder's, as the bank would check.
    if (accountHolder(ctx, f.bank, f.acctno) !== f.acctname) return { message: 'Account name does not match' };
    // Blank is judged on the trimmed text but length on the text as sent, which is also what gets
    // stored: 98 letters and three trailing spaces make 101 and are refused.
    if (f.narration.trim() === '' || f.narration.length > 100) return { message: 'Enter a narration of up to 100 characters' };
    return charge(customer, 'transfer', naira, { bank: f.bank, acctno: f.acctno, acctname: f.acctname, narration: f.narration });
  });
}
