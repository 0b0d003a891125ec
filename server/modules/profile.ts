// The profile record and what the profile screens ask for: the friend-cart
// code, the orders that can be tracked, referrals and the profile update.
import type { FastifyInstance } from 'fastify';
import * as api from '../../src/api/profile.ts';
import type { Context } from '../context.ts';
import { digitCode } from '../passwords.ts';
import { serveCustomer } from '../route.ts';
import { balance, post } from './ledger.ts';
import { toKobo } from '../naira.ts';

/**
 * `tracked_orders` is filled by the submit and schedule handlers of orders.ts and read here.
 * Referral withdrawals are kept in naira, unlike the wallet's ledger, which takes kobo. The unique
 * `code` of `cart_codes` is what `generateCode` relies on to detect a clash.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS cart_codes (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  code TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
-- Order codes a customer can follow on the track screen, newest last.
CREATE TABLE IF NOT EXISTS tracked_orders (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  code TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS referral_withdrawals (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  amount INTEGER NOT NULL,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE TABLE IF NOT EXISTS shop_bonuses (
  customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
  amount INTEGER NOT NULL
);
`;

/** The referral rewards: naira for every full batch of sign-ups with the code, and of those who shop. */
export const REFERRAL_REWARDS = { signUps: { per: 10, naira: 1000 }, shoppers: { per: 5, naira: 1500 } } as const;

/** What referrals have earned by the rewards' rules; a batch not yet full earns nothing. */
export function referralEarned(signUps: number, shoppers: number): number {
  const { signUps: a, shoppers: b } = REFERRAL_REWARDS;
  // Batches are counted separately and rounded down. With 23 sign-ups and 7 shoppers, 2 full
  // batches of 10 give 2000 and 1 full batch of 5 gives 1500, so 3500 naira; the 3 sign-ups and 2
  // shoppers left over count once their batch fills.
  return Math.floor(signUps / a.per) * a.naira + Math.floor(shoppers / b.per) * b.naira;
}

interface ProfileRow {
  name: string;
  wallet_id: string;
  phone: string;
  address: string;
  referral_code: string;
}

export function routes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const read = db.prepare<[number], ProfileRow>('SELECT name, wallet_id, phone, address, referral_code FROM customers WHERE id = ?');
  // A referred customer shops once an order of theirs is paid (an order paid on delivery: once settled).
  const referred = db.prepare<[number], { name: string; shops: number }>(
    `SELECT c.name, EXISTS (SELECT 1 FROM orders o WHERE o.customer_id = c.id AND (o.pod = 0 OR o.pod_settled_at IS NOT NULL)) AS shops
     FROM customers c WHERE c.referred_by = ? ORDER BY c.id`,
  );
  // SUM over no rows is null in SQL; COALESCE turns that into 0 for a customer who has never
  // withdrawn.
  const withdrawn = db.prepare<[number], { n: number }>('SELECT COALESCE(SUM(amount), 0) AS n FROM referral_withdrawals WHERE customer_id = ?');
  /** What the customer has earned by referrals and not yet withdrawn. */
  const earning = (id: number): { names: string[]; left: number } => {
    // The earning is worked out afresh on every call and is not stored. The same rows give both
    // counts, so a referred customer who shops counts as a sign-up too. With 3500 earned and 2000
    // withdrawn earlier, `left` is 1500.
    const rows = referred.all(id);
    const earned = referralEarned(rows.length, rows.filter((r) => r.shops).length);
    return { names: rows.map((r) => r.name), left: earned - (withdrawn.get(id)?.n ?? 0) };
  };

  serveCustomer(app, ctx, api.profile, (_f, customer) => {
    const row = read.get(customer.id);
    if (!row) return { message: 'Invalid account' };
    return {
      message: 'true',
      fname: row.name.split(/\s+/)[0] ?? row.name,
      balance: String(balance(db, customer.id)),
      wallet_id: row.wallet_id,
      phone: row.phone,
      address: row.address,
      refcode: row.referral_code,
      refearn: String(earning(customer.id).left),
    };
  });

  const addCode = db.prepare<[number, string]>('INSERT OR IGNORE INTO cart_codes (customer_id, code) VALUES (?, ?)');
  serveCustomer(app, ctx, api.generateCode, (_f, customer) => {
    // A code that already exists is ignored by the insert and reports 0 changes, so the loop draws
    // another until one is stored. The customer's earlier codes stay in the table beside the new
    // one.
    for (;;) {
      const code = digitCode(6);
      if (addCode.run(customer.id, code).changes) return { message: 'success', code };
    }
  });

  const tracked = db.prepare<[number], { code: string }>('SELECT code FROM tracked_orders WHERE customer_id = ? ORDER BY id');
  serveCustomer(app, ctx, api.track, (_f, customer) => {
    const order = tracked.all(customer.id);
    return order.length ? { message: 'success', order } : { message: 'false' };
  });

  // The customer's own row is excluded, so saving the profile with an unchanged number is not
  // refused as a duplicate.
  const phoneTaken = db.prepare<[string, number]>('SELECT 1 FROM customers WHERE phone = ? AND id <> ?');
  const update = db.prepare<[string, string, number]>('UPDATE customers SET name = ?, phone = ? WHERE id = ?');
  serveCustomer(app, ctx, api.updateProfile, (f, customer) => {
    if (f.name.trim() === '') return { message: 'Enter name' };
    // An optional plus and 7 to 15 digits, without spaces or dashes. This matters to the next
    // check, which compares numbers as exact text.
    if (!/^\+?\d{7,15}$/.test(f.phone)) return { message: 'Enter a valid phone number' };
    if (phoneTaken.get(f.phone, customer.id)) return { message: 'Phone number already registered' };
    update.run(f.name, f.phone, customer.id);
    return { message: 'success' };
  });

  serveCustomer(app, ctx, api.fetchRef, (_f, customer) => {
    const { names, left } = earning(customer.id);
    // Pending until a full batch has earned something to withdraw.
    return { message: 'success', earning: String(left), total: String(names.length), stat: left > 0 ? 'Available' : 'Pending', name: names };
  });

  const bonus = db.prepare<[number], { amount: number }>('SELECT amount FROM shop_bonuses WHERE customer_id = ?');
  serveCustomer(app, ctx, api.shopBonus, (_f, customer) => {
    // A missing row and an amount of 0 are answered alike, with `false` in place of a figure.
    const amount = bonus.get(customer.id)?.amount ?? 0;
    return { bonus: amount > 0 ? String(amount) : (false as const) };
  });

  // The withdrawal row and the wallet credit must be written together. A credit without its row
  // would leave the earning available to withdraw again, and a row without its credit would lose
  // the money. The row's id is the ledger reference, and naira become kobo on the way.
  const withdraw = db.transaction((id: number, amount: number) => {
    const w = db.prepare('INSERT INTO referral_withdrawals (customer_id, amount) VALUES (?, ?)').run(id, amount);
    post(db, { customerId: id, kobo: toKobo(amount), kind: 'referral', ref: String(w.lastInsertRowid) });
  });
  // The customer sends no amount: whatever is left is withdrawn in full, which brings `left` to 0
  // until another batch fills.
  serveCustomer(app, ctx, api.withdrawRef, (_f, customer) => {
    const { left } = earning(customer.id);
    if (left <= 0) return { message: 'No referral earning to withdraw' };
    // The earning goes into the customer's wallet.
    withdraw.immediate(customer.id, left);
    return { message: 'success' };
  });
}
