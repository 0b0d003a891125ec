// Paying a checkout: what it costs (the goods, the delivery fee unless picked
// up, less what part payments hold), the transfer receipt set aside once it can
// no longer pay it, and `payCheckout`, the one rule every payment of it follows.
import type { Database } from 'better-sqlite3';
import type { Customer } from '../context.ts';
import { nairaTextSql, parseNaira, toKobo } from '../naira.ts';
import { takeOrderedLines, type Family } from './cart-lines.ts';
import { settleCharge } from './gateway.ts';
import { ALREADY_PAID, cardRefusal, placeOrder } from './order-state.ts';
import { heldKobo, orderParts } from './part-payments.ts';

/** The delivery fee in naira: within the shopping location's state, and to another state. */
export const FEE_IN_STATE = 1500;
export const FEE_OTHER_STATE = 4000;

/** The delivery fee in kobo (SQL) to an address in `state` of the customer `customer`: the one rule for every checkout. */
export const feeSql = (state: string, customer: string): string =>
  `CASE WHEN ${state} = (SELECT state_id FROM customers WHERE id = ${customer}) THEN ${toKobo(FEE_IN_STATE)} ELSE ${toKobo(FEE_OTHER_STATE)} END`;

const sqlText = (t: string): string => `'${t.replace(/'/g, "''")}'`;

/**
 * A transfer receipt that can no longer pay its checkout (the cart changed, the total changed,
 * self pickup, paid another way) is set aside: it waits for staff as a wallet funding of the amount
 * it was sent for, and the customer is told. The statements, for the checkouts `pick` (SQL) selects.
 */
export function setAsideSql(pick: string, why: string): string[] {
  const has = `proof_file IS NOT NULL AND ${pick}`;
  const amount = `CASE WHEN proof_kobo > 0 THEN ' of ' || ${nairaTextSql('proof_kobo')} ELSE '' END`;
  const words = sqlText(
    ` was set aside: ${why}. Once we have seen your transfer, its amount goes to your wallet; pay for the order from there, or send a receipt for the new total.`,
  );
  return [
    `INSERT INTO receipts (customer_id, purpose, kobo, file) SELECT customer_id, 'wallet', proof_kobo, proof_file FROM checkouts WHERE ${has} AND proof_kobo > 0`,
    `INSERT INTO notices (customer_id, title, body) SELECT customer_id, 'Transfer receipt set aside', 'Your transfer receipt' || ${amount} || ' for cart ' || cart_code || ${words} FROM checkouts WHERE ${has}`,
    `UPDATE checkouts SET proof_file = NULL, proof_kobo = NULL, proof_at = NULL, approved_at = NULL WHERE ${has}`,
  ];
}

/** The words of each reason a receipt is set aside. */
export const ASIDE = {
  cart: 'your cart changed',
  total: 'your delivery address changed the total',
  self: 'you chose self pickup',
  paid: 'the order was paid another way',
  part: 'a part payment changed what is left to pay',
} as const;

export interface CheckoutRow {
  id: number;
  customer_id: number;
  family: Family;
  cart_code: string;
  goods_kobo: number;
  fee_kobo: number;
  pickup: 'delivery' | 'self';
  pickup_place: string;
  status: 'open' | 'replaced' | 'paid';
  proof_file: string | null;
  proof_kobo: number | null;
  approved_at: number | null;
}

/** Sets aside the transfer receipt of one checkout (see `setAsideSql`); call it in the transaction that changes the checkout. */
export function setAsideReceipt(db: Database, checkoutId: number, why: keyof typeof ASIDE): void {
  for (const sql of setAsideSql('id = ?', ASIDE[why])) db.prepare(sql).run(checkoutId);
}

export type Method = 'card' | 'wallet' | 'flex' | 'transfer' | 'pod';

/** What the customer owes on a checkout, in kobo: the goods, and the delivery fee unless picked up. */
export const owedKobo = (co: CheckoutRow): number => co.goods_kobo + (co.pickup === 'self' ? 0 : co.fee_kobo);

/** What is left to pay on a checkout, in kobo: what it costs less what was paid in part toward its saved cart, never below 0. */
export const leftKobo = (db: Database, co: CheckoutRow): number => Math.max(0, owedKobo(co) - heldKobo(db, co.customer_id, co.cart_code));

export const purposeOf = (family: Family): string => (family === 'shop' ? 'checkout' : 'pro-checkout');

/** The customer's open checkout of a family. */
export function openCheckout(db: Database, customerId: number, family: Family): CheckoutRow | undefined {
  return db
    .prepare<[number, string], CheckoutRow>("SELECT * FROM checkouts WHERE customer_id = ? AND family = ? AND status = 'open'")
    .get(customerId, family);
}

/** What a payment takes from the customer once every check has passed: null when done, else the refusal. */
export type Take = (co: CheckoutRow, kobo: number) => string | null;

/**
 * Pays the customer's open checkout of a family: the amount must be its total and the cart code
 * its own; then `take` moves the money, one payment row is written and the checkout is closed,
 * all in one transaction.
 */
export function payCheckout(
  db: Database,
  customer: Pick<Customer, 'id'>,
  family: Family,
  f: { amount: string; cartcode: string },
  method: Method,
  take: Take,
  reference: string | null = null,
): string {
  return db.transaction((): string => {
    const co = openCheckout(db, customer.id, family);
    if (!co || co.cart_code !== f.cartcode) {
      const paid = db
        .prepare("SELECT 1 FROM checkouts WHERE customer_id = ? AND family = ? AND cart_code = ? AND status = 'paid'")
        .get(customer.id, family, f.cartcode);
      if (paid) return ALREADY_PAID;
      return co ? 'This checkout is not for that cart' : 'You have no open checkout';
    }
    const owed = leftKobo(db, co);
    const amount = parseNaira(f.amount);
    // A cart paid in full by its part payments is ordered for 0.
    if (amount === null || amount < 0 || (amount === 0 && owed > 0)) return 'Enter a valid amount';
    const kobo = toKobo(amount);
    if (kobo > owed) return 'The amount is more than your checkout total';
    if (kobo < owed) return 'The amount is less than your checkout total';
    if (co.pickup === 'self' && (method === 'transfer' || method === 'pod')) {
      return 'Only wallet, card and flex are the payment methods allowed for self pickup';
    }
    const refused = kobo > 0 ? take(co, kobo) : null;
    if (refused !== null) return refused;
    if (method !== 'transfer') setAsideReceipt(db, co.id, 'paid');
    // The order's payment covers the part payments and the rest.
    const cost = owedKobo(co);
    orderParts(db, customer.id, co.cart_code, cost);
    db.prepare('INSERT INTO payments (customer_id, purpose, code, method, kobo, reference, checkout_id) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      customer.id,
      purposeOf(family),
      co.cart_code,
      method,
      cost,
      kobo > 0 ? reference : null,
      co.id,
    );
    db.prepare("UPDATE checkouts SET status = 'paid', paid_at = unixepoch() WHERE id = ?").run(co.id);
    const ordered = db
      .prepare<[number], { product_id: number; name: string; photo: string; quantity: number; unit_kobo: number }>(
        'SELECT product_id, name, photo, quantity, unit_kobo FROM checkout_lines WHERE checkout_id = ? ORDER BY id',
      )
      .all(co.id);
    // The paid checkout becomes the order that submission, tracing and delivery carry on with.
    placeOrder(db, { customerId: customer.id, family, code: co.cart_code, kobo: cost, pod: method === 'pod' && kobo > 0, lines: ordered });
    takeOrderedLines(db, family, customer.id, co.cart_code, ordered);
    return 'success';
  }).immediate();
}

/**
 * Confirms a card charge for the customer's open checkout (`settleCharge`): it pays the checkout
 * when it is for this amount and cart; the same charge confirmed again answers "success" and pays
 * nothing twice, and a paid charge that cannot pay it (already paid, another total) goes to the wallet.
 */
export function confirmCard(db: Database, customer: Pick<Customer, 'id'>, family: Family, f: { amount: string; cartcode: string; reference: string }): string {
  const claim = { reference: f.reference, naira: f.amount, purpose: `${purposeOf(family)}:${f.cartcode}`, customerId: customer.id };
  return settleCharge(db, claim, () => {
    const paid = payCheckout(db, customer, family, f, 'card', () => null, f.reference);
    if (paid === 'success') return null;
    return cardRefusal(paid);
  });
}
