// An order's rows and where it stands: what a paid checkout becomes
// (`placeOrder`), the words for its progress, what is still due on delivery,
// and the customer's own order as each step may take it (or the refusal).
import type { Database } from 'better-sqlite3';
import type { Customer } from '../context.ts';
import { lagosDay } from '../lagos.ts';
import type { Family } from './cart-lines.ts';
import { orderedKobo } from './part-payments.ts';

export interface OrderRow {
  id: number;
  customer_id: number;
  family: Family;
  code: string;
  kobo: number;
  pod: number;
  paid_at: number;
  submitted_at: number | null;
  note: string | null;
  deliver_date: string | null;
  deliver_time: string | null;
  agent: string | null;
  taken_at: number | null;
  driver: string | null;
  plate: string | null;
  driver_phone: string | null;
  out_at: number | null;
  pod_method: 'card' | 'cash' | 'transfer' | null;
  pod_reference: string | null;
  pod_receipt: string | null;
  pod_paid_at: number | null;
  pod_settled_at: number | null;
  delivered_at: number | null;
  grade: string | null;
}

export interface LineRow {
  id: number;
  order_id: number;
  product_id: number;
  name: string;
  photo: string;
  quantity: number;
  unit_kobo: number;
  agent_photo: string | null;
  verdict: 'approved' | 'rejected' | null;
  reject_note: string | null;
  refunded_to: 'due' | 'wallet' | null;
}

export interface NewOrder {
  customerId: number;
  family: Family;
  /** The paid cart's code. */
  code: string;
  kobo: number;
  pod: boolean;
  lines: { product_id: number; name: string; photo: string; quantity: number; unit_kobo: number }[];
}

/** Makes the order of a paid checkout; call it in the transaction that books the payment. */
export function placeOrder(db: Database, o: NewOrder): number {
  const id = Number(
    db.prepare('INSERT INTO orders (customer_id, family, code, kobo, pod) VALUES (?, ?, ?, ?, ?)').run(o.customerId, o.family, o.code, o.kobo, o.pod ? 1 : 0).lastInsertRowid,
  );
  const add = db.prepare('INSERT INTO order_lines (order_id, product_id, name, photo, quantity, unit_kobo) VALUES (?, ?, ?, ?, ?, ?)');
  for (const l of o.lines) add.run(id, l.product_id, l.name, l.photo, l.quantity, l.unit_kobo);
  return id;
}

/** A moment kept in seconds as the Lagos day it fell on. */
export const day = (unix: number): string => lagosDay(unix * 1000);

/** Where an order stands, in the words the track screen shows. */
export function whereabouts(o: OrderRow): string {
  if (o.delivered_at !== null) return `Your order ${o.code} was delivered on ${day(o.delivered_at)}`;
  if (o.out_at !== null) return `Your order ${o.code} is on its way with ${o.driver ?? 'our driver'} (${o.plate ?? ''})`;
  if (o.taken_at !== null) return `Your order ${o.code} is being shopped by ${o.agent ?? 'our agent'}`;
  if (o.deliver_date !== null) return `Your order ${o.code} is scheduled for delivery on ${o.deliver_date} at ${o.deliver_time ?? ''}`;
  if (o.submitted_at !== null) return `Your order ${o.code} has been submitted and awaits a shopper`;
  return `Your order ${o.code} is paid and awaits submission`;
}

export const NOT_FOUND = 'Order not found';
/** A payment refused because the order is paid. */
export const ALREADY_PAID = 'This order has already been paid';
/** The same, where a card charge for it goes to the wallet instead. */
export const PAID_BEFORE = 'This order was already paid';
/** A card charge's refusal: `ALREADY_PAID` becomes `PAID_BEFORE`, other words stay. */
export const cardRefusal = (words: string): string => (words === ALREADY_PAID ? PAID_BEFORE : words);

/** A pay-on-delivery payment the customer has made (settled or still to be seen by staff). */
export const podMade = (o: OrderRow): boolean => o.pod_paid_at !== null || o.pod_settled_at !== null;

export const lineKobo = (l: Pick<LineRow, 'unit_kobo' | 'quantity'>): number => l.unit_kobo * l.quantity;

/** What the rejected lines of an order took off, in kobo: off what is due on delivery, or all of them. */
export function rejectedKobo(db: Database, orderId: number, only?: 'due'): number {
  return db
    .prepare<{ id: number; only: string | null }, { kobo: number }>(
      "SELECT COALESCE(SUM(unit_kobo * quantity), 0) AS kobo FROM order_lines WHERE order_id = @id AND verdict = 'rejected' AND (@only IS NULL OR refunded_to = @only)",
    )
    .get({ id: orderId, only: only ?? null })?.kobo ?? 0;
}

/** What is still to be paid on delivery, in kobo: the order's cost less what part payments of its saved cart and rejected items took off. */
export const dueOnDelivery = (db: Database, o: OrderRow): number =>
  Math.max(0, o.kobo - orderedKobo(db, o.customer_id, o.code) - rejectedKobo(db, o.id, 'due'));

/** The customer's own order with this code; another's is "not found". */
export function orderOf(db: Database, customerId: number, code: string): OrderRow | undefined {
  return db.prepare<[number, string], OrderRow>('SELECT * FROM orders WHERE customer_id = ? AND code = ?').get(customerId, code);
}

/** The customer's order on its way, named by its code, or the refusal. */
export function delivery(db: Database, c: Pick<Customer, 'id'>, code: string): OrderRow | string {
  const o = orderOf(db, c.id, code);
  if (!o) return NOT_FOUND;
  if (o.delivered_at !== null) return 'This delivery is already confirmed';
  if (o.out_at === null) return 'Your order is not on its way yet';
  return o;
}

/** The customer's order on its way that is still to be paid on delivery, or the refusal. */
export function podDelivery(db: Database, c: Pick<Customer, 'id'>, code: string): OrderRow | string {
  const o = delivery(db, c, code);
  if (typeof o === 'string') return o;
  if (!o.pod) return 'This order is not paid on delivery';
  if (podMade(o)) return ALREADY_PAID;
  return o;
}

/** The customer's delivered order (rated and tipped), or the refusal. */
export function delivered(db: Database, c: Pick<Customer, 'id'>, code: string): OrderRow | string {
  const o = orderOf(db, c.id, code);
  if (!o) return NOT_FOUND;
  if (o.delivered_at === null) return 'You can rate and tip once your delivery is confirmed';
  return o;
}
