// Part payments of saved carts: money a customer puts toward a cart saved for
// later, from the wallet or by card, before ordering it. What was paid in part
// counts toward that cart when it is checked out (its checkout asks only for
// the rest, and what the order costs less than the parts goes back to the
// wallet); a saved cart that stops existing without being ordered (its last
// line removed, handed to a friend) gives every part back to the wallet.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import * as api from '../../src/api/orders.ts';
import * as pay from '../../src/api/pay.ts';
import type { Context, Customer } from '../context.ts';
import { serveCustomer } from '../route.ts';
import { cartLines, linesTotal } from './cart-lines.ts';
import { settleCharge } from './gateway.ts';
import { nairaFigure, readNaira, toNaira } from '../naira.ts';
import { debit, post } from './ledger.ts';

export const schema = `
CREATE TABLE IF NOT EXISTS part_payments (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  -- The saved cart's code (its order's code once ordered).
  cart_code TEXT NOT NULL,
  method TEXT NOT NULL CHECK (method IN ('wallet', 'card')),
  kobo INTEGER NOT NULL CHECK (kobo > 0),
  -- The gateway's charge of a card part payment.
  reference TEXT UNIQUE,
  -- held: counts toward the cart; ordered: counted in its order's payment; returned: back in the wallet.
  status TEXT NOT NULL DEFAULT 'held' CHECK (status IN ('held', 'ordered', 'returned')),
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE INDEX IF NOT EXISTS part_payments_cart ON part_payments (customer_id, cart_code, status);
-- A saved cart gone without an order gives its held parts back to the wallet, one ledger row each
-- (an order marks its parts first, so it finds none held).
CREATE TRIGGER IF NOT EXISTS part_payments_back AFTER DELETE ON saved_carts BEGIN
  INSERT INTO ledger (customer_id, account, kobo, kind, ref)
    SELECT customer_id, 'wallet', kobo, 'part-payment-back', id FROM part_payments
    WHERE customer_id = OLD.customer_id AND cart_code = OLD.code AND status = 'held';
  UPDATE part_payments SET status = 'returned' WHERE customer_id = OLD.customer_id AND cart_code = OLD.code AND status = 'held';
END;
`;

const sumOf = (db: Database, customerId: number, code: string, status: 'held' | 'ordered'): number =>
  db
    .prepare<[number, string, string], { kobo: number }>('SELECT COALESCE(SUM(kobo), 0) AS kobo FROM part_payments WHERE customer_id = ? AND cart_code = ? AND status = ?')
    .get(customerId, code, status)?.kobo ?? 0;

/** What the customer has paid in part toward this cart so far, in kobo. */
export const heldKobo = (db: Database, customerId: number, code: string): number => sumOf(db, customerId, code, 'held');

/** What the parts paid toward an order, in kobo (never more than it cost: the excess went back at checkout). */
export const orderedKobo = (db: Database, customerId: number, code: string): number => sumOf(db, customerId, code, 'ordered');

/**
 * Counts the cart's held parts toward its order, which costs `costKobo`; call it in the
 * transaction that pays the order. What the parts paid beyond the cost goes back to the wallet.
 * Gives what the parts cover, in kobo.
 */
export function orderParts(db: Database, customerId: number, code: string, costKobo: number): number {
  const held = heldKobo(db, customerId, code);
  if (held === 0) return 0;
  db.prepare("UPDATE part_payments SET status = 'ordered' WHERE customer_id = ? AND cart_code = ? AND status = 'held'").run(customerId, code);
  const excess = held - costKobo;
  if (excess > 0) post(db, { customerId, kobo: excess, kind: 'part-payment-back', ref: `order:${code}` });
  return Math.min(held, costKobo);
}

export function routes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const savedOf = db.prepare<[number], { code: string; name: string }>('SELECT code, name FROM saved_carts WHERE customer_id = ? ORDER BY created_at, rowid');
  const saved = db.prepare<[string, number], { code: string }>('SELECT code FROM saved_carts WHERE code = ? AND customer_id = ?');
  const record = db.prepare<[number, string, string, number, string | null]>(
    "INSERT INTO part_payments (customer_id, cart_code, method, kobo, reference) VALUES (?, ?, ?, ?, ?)",
  );

  serveCustomer(app, ctx, api.namedOrder, (_f, c) => {
    const carts = savedOf.all(c.id).map((s) => {
      const total = linesTotal(cartLines(db, 'shop', c.id, s.code));
      return { name: s.name, total: toNaira(total), cart_code: s.code, left: toNaira(Math.max(0, total - heldKobo(db, c.id, s.code))) };
    });
    return carts.length ? { message: 'success', order: carts } : { message: 'success', order: false as const };
  });

  /** The part payment's amount in kobo, or the refusal: a positive amount, for a saved cart of the customer's own, within what is left. */
  function partFor(c: Customer, code: string, amount: string): number | string {
    const read = readNaira(amount);
    if (!read.ok) return read.message;
    if (!saved.get(code, c.id)) return 'Saved cart not found';
    const left = linesTotal(cartLines(db, 'shop', c.id, code)) - heldKobo(db, c.id, code);
    if (left <= 0) return 'This cart is paid in full; check it out to order it';
    if (read.kobo > left) return `The amount is more than what is left to pay on this cart (${nairaFigure(left)})`;
    return read.kobo;
  }

  serveCustomer(app, ctx, api.instalWallet, (f, c) =>
    db.transaction(() => {
      const kobo = partFor(c, f.code, f.amount);
      if (typeof kobo === 'string') return { message: kobo };
      const id = Number(record.run(c.id, f.code, 'wallet', kobo, null).lastInsertRowid);
      const r = debit(db, { customerId: c.id, kobo, kind: 'part-payment', ref: String(id) });
      if (r === 'ok') return { message: 'success' };
      // Nothing of the part stays when the wallet did not pay it.
      db.prepare('DELETE FROM part_payments WHERE id = ?').run(id);
      return { message: r === 'insufficient' ? 'Insufficient balance' : 'Enter a valid amount' };
    }).immediate(),
  );

  // The same charge confirmed again for the same cart answers "success" and books nothing twice,
  // even once the cart is paid in full or ordered.
  serveCustomer(app, ctx, pay.instalCard, (f, c) => ({
    message: settleCharge(db, { reference: f.reference, naira: f.amount, purpose: `part:${f.code}`, customerId: c.id }, () => {
      const kobo = partFor(c, f.code, f.amount);
      if (typeof kobo === 'string') return kobo;
      record.run(c.id, f.code, 'card', kobo, f.reference);
      return null;
    }),
  }));
}
