// Orders after payment: a paid checkout becomes an order (`placeOrder` in
// order-state.ts), which the customer submits for delivery now or schedules
// for a date; a shopper (agent) takes it and photographs each item, the
// customer approves or rejects them, a driver brings it (paid on delivery
// where chosen), the customer confirms the delivery, rates it and may tip.
// Staff do their part with the actions of order-staff.ts.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import * as api from '../../src/api/orders.ts';
import type { MessageReply } from '../../src/api/endpoint.ts';
import { addColumn } from '../columns.ts';
import type { Context, Customer } from '../context.ts';
import { listPage } from '../paging.ts';
import { serveCustomer, type Answer } from '../route.ts';
import { readNaira, toNaira } from '../naira.ts';
import { lagosDay } from '../lagos.ts';
import { debit, post } from './ledger.ts';
import {
  day,
  delivered,
  delivery,
  dueOnDelivery,
  lineKobo,
  NOT_FOUND,
  orderOf,
  podDelivery,
  podMade,
  rejectedKobo,
  whereabouts,
  type LineRow,
  type OrderRow,
} from './order-state.ts';

// A rejected line's price goes back: off what is still to be paid on delivery, or to the wallet.
const REFUNDED_TO = "TEXT CHECK (refunded_to IN ('due', 'wallet'))";

/** Brings the order lines of an older database up to date. */
export function upgrade(db: Database): void {
  // `CREATE TABLE IF NOT EXISTS` leaves an existing table as it stands, so the column must be
  // added separately here. Using the same REFUNDED_TO text as the schema keeps the check on old
  // and new databases alike.
  addColumn(db, 'order_lines', 'refunded_to', REFUNDED_TO);
}

export { staff } from './order-staff.ts';

/**
 * Amounts are whole kobo and the `_at` columns are unix seconds, where null means the step has not
 * happened; the handlers read an order's progress from these nulls, as there is no status column.
 * A line's `product_id` carries no foreign key because it points into one of two tables, depending
 * on the order's family.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  family TEXT NOT NULL CHECK (family IN ('shop', 'pro')),
  -- The paid cart's code: the order's code.
  code TEXT NOT NULL UNIQUE,
  -- What the order costs, delivery included.
  kobo INTEGER NOT NULL CHECK (kobo > 0),
  -- Paid on delivery: the money comes when the driver does.
  pod INTEGER NOT NULL DEFAULT 0,
  paid_at INTEGER NOT NULL DEFAULT (unixepoch()),
  -- Either submitted for delivery now (with its note) or scheduled for a date and time.
  submitted_at INTEGER,
  note TEXT,
  deliver_date TEXT,
  deliver_time TEXT,
  agent TEXT,
  taken_at INTEGER,
  driver TEXT,
  plate TEXT,
  driver_phone TEXT,
  out_at INTEGER,
  -- Pay on delivery: how the customer paid (card, cash, transfer), and when staff saw the money.
  pod_method TEXT CHECK (pod_method IN ('card', 'cash', 'transfer')),
  pod_reference TEXT,
  pod_receipt TEXT,
  pod_paid_at INTEGER,
  pod_settled_at INTEGER,
  delivered_at INTEGER,
  grade TEXT
);
CREATE INDEX IF NOT EXISTS orders_customer ON orders (customer_id, family);
CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  -- The product's id (products for the shop family, producer_products for the producers').
  product_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  photo TEXT NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  unit_kobo INTEGER NOT NULL,
  -- The shopper's photograph of the bought item, and the customer's verdict on it.
  agent_photo TEXT,
  verdict TEXT CHECK (verdict IN ('approved', 'rejected')),
  reject_note TEXT,
  refunded_to ${REFUNDED_TO}
);
CREATE INDEX IF NOT EXISTS order_lines_order ON order_lines (order_id);
CREATE TABLE IF NOT EXISTS tips (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  kobo INTEGER NOT NULL CHECK (kobo > 0),
  method TEXT NOT NULL CHECK (method IN ('wallet', 'card')),
  reference TEXT UNIQUE,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE TABLE IF NOT EXISTS return_requests (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  product_id INTEGER NOT NULL,
  reason TEXT NOT NULL,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
-- Goods the catalogue lacks, bought for the customer once priced and paid.
CREATE TABLE IF NOT EXISTS custom_orders (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  goods TEXT NOT NULL,
  description TEXT NOT NULL,
  quantity TEXT NOT NULL,
  size TEXT NOT NULL,
  market TEXT NOT NULL,
  contact TEXT NOT NULL,
  deliver_date TEXT NOT NULL,
  address TEXT NOT NULL,
  -- Set by staff once they have priced the goods; the order's id is then the order ID the customer is given.
  price_kobo INTEGER,
  receipt TEXT,
  teller TEXT,
  phone TEXT,
  paid_reported_at INTEGER,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
`;

/**
 * The `grade` column has no check of its own, so this list is what limits the stored values;
 * `rating` compares the text exactly, case and spaces included.
 */
const GRADES = ['wonderful', 'good', 'not so good', 'bad'];

/**
 * A null verdict falls through to the waiting text. `trace` calls this for photographed lines
 * alone, so a line without a photograph is not shown as awaiting approval.
 */
function statusOf(l: LineRow): string {
  if (l.verdict === 'approved') return 'Approved';
  if (l.verdict === 'rejected') return `Rejected: ${l.reject_note ?? ''}`;
  return 'Awaiting your approval';
}

/**
 * Several statements are prepared while the routes are being registered, and better-sqlite3
 * compiles SQL at that moment. The tables must therefore exist before this runs, including
 * `tracked_orders`, which the schema of profile.ts creates.
 */
export function routes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // The customer's id is bound first in every statement built here, so a read through it cannot
  // reach another customer's order. The `sql` argument is pasted in as text: pass fixed fragments,
  // and bind values through placeholders.
  const ordersOf = (sql: string) => db.prepare<[number, ...unknown[]], OrderRow>(`SELECT * FROM orders WHERE customer_id = ? ${sql}`);
  // The newest order of the family that is neither submitted nor scheduled. The submission screen
  // and the scheduling handlers share it, so a date lands on the order the customer was shown;
  // once either column is set, the next older waiting order takes its place.
  const awaiting = ordersOf('AND family = ? AND submitted_at IS NULL AND deliver_date IS NULL ORDER BY id DESC LIMIT 1');
  // My orders describes one order in both its reads: the newest on its way, else the newest shop order submitted or scheduled.
  const shown = ordersOf(
    "AND delivered_at IS NULL AND (out_at IS NOT NULL OR (family = 'shop' AND (submitted_at IS NOT NULL OR deliver_date IS NOT NULL))) ORDER BY out_at IS NOT NULL DESC, id DESC LIMIT 1",
  );
  const linesOf = db.prepare<[number], LineRow>('SELECT * FROM order_lines WHERE order_id = ? ORDER BY id');
  const track = db.prepare('INSERT INTO tracked_orders (customer_id, code) VALUES (?, ?)');
  // `set` becomes part of the SQL, so it must be constant text with a `?` for each value; the
  // values bind in that order and the order's id comes last. The statement is prepared per call
  // because its text differs between callers.
  const update = (o: OrderRow, set: string, ...values: unknown[]) => db.prepare(`UPDATE orders SET ${set} WHERE id = ?`).run(...values, o.id);

  // Submission: the paid order that has neither been submitted nor scheduled.
  for (const [family, load, submit] of [
    ['shop', api.order, api.submitOrder],
    ['pro', api.proOrder, api.proSubmitOrder],
  ] as const) {
    serveCustomer(app, ctx, load, (_f, c): Answer<api.OrderReply> => {
      const o = awaiting.get(c.id, family);
      if (!o) return { message: 'You have no paid order to submit' };
      // The price here is that of one unit, with the quantity beside it, whereas My orders gives
      // the line's total.
      const data = linesOf.all(o.id).map((l) => ({ product: l.name, price: toNaira(l.unit_kobo), quantity: l.quantity, cart_code: o.code }));
      return { message: 'success', code: o.code, data };
    });
    serveCustomer(app, ctx, submit, (f, c) => {
      // The customer names the order by code, so it is looked up directly and not through
      // `awaiting`. The family test keeps a producers' order from being submitted through the
      // shop's endpoint, and the reverse; a mismatch answers just like an unknown code.
      const o = orderOf(db, c.id, f.ordercode);
      if (!o || o.family !== family) return { message: NOT_FOUND };
      // These two refusals keep submission and scheduling exclusive: an order gets `submitted_at`
      // or `deliver_date`, not both. They also stop a repeated request from adding a second
      // tracking row, since `tracked_orders` has no unique rule on the code.
      if (o.submitted_at !== null) return { message: 'This order has already been submitted' };
      if (o.deliver_date !== null) return { message: 'This order is scheduled for a later delivery' };
      // Both writes stand or fall together; otherwise an order could be submitted without
      // appearing on the track screen.
      db.transaction(() => {
        update(o, 'submitted_at = unixepoch(), note = ?', f.note.trim());
        track.run(c.id, o.code);
      }).immediate();
      return { message: 'success' };
    });
  }

  // Scheduling: the date and time of the paid order that awaits them.
  for (const [family, ep] of [
    ['shop', api.schedule],
    ['pro', api.proSchedule],
  ] as const) {
    serveCustomer(app, ctx, ep, (f, c) => {
      const date = /^\d{4}-\d{2}-\d{2}$/.test(f.date) ? new Date(`${f.date}T00:00:00Z`) : null;
      // The pattern alone would let 2025-02-30 through. Such a day either fails to parse or rolls
      // over to 2025-03-02, which no longer equals the text sent, so both outcomes are refused.
      if (!date || Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== f.date) return { message: 'Select a valid date' };
      // Two-digit 24-hour times from 00:00 to 23:59; 24:00 and 9:30 are refused.
      if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(f.time)) return { message: 'Select a valid time' };
      // Zero-padded year-month-day text sorts by date, so a plain string comparison is enough:
      // "2025-09-30" comes before "2025-10-01". Today itself passes.
      if (f.date < lagosDay(ctx.now())) return { message: 'Choose a delivery date from today on' };
      const o = awaiting.get(c.id, family);
      if (!o) return { message: 'You have no paid order awaiting a delivery date' };
      db.transaction(() => {
        update(o, 'deliver_date = ?, deliver_time = ?', f.date, f.time);
        track.run(c.id, o.code);
      }).immediate();
      return { message: 'success' };
    });
  }

  serveCustomer(app, ctx, api.trace, (f, c): Answer<api.TraceReply> => {
    const o = orderOf(db, c.id, f.code);
    if (!o) return { message: NOT_FOUND };
    // An order no shopper has taken gets its own answer, distinct from an unknown code. After that
    // the list may still be empty, as it holds just the lines already photographed; the `id`,
    // `p_code` and `cartcode` sent with each are what `itemFor` needs back.
    if (o.taken_at === null) return { message: 'no order' };
    const product = linesOf
      .all(o.id)
      .filter((l) => l.agent_photo !== null)
      .map((l) => ({ p_name: l.name, photo: l.agent_photo ?? '', status: statusOf(l), p_code: String(l.product_id), cartcode: o.code, id: l.id }));
    return { message: 'success', product };
  });

  /** The photographed, undecided line of the customer's order that an approval or rejection names. */
  const itemFor = (c: Customer, f: { pcode: string; cartcode: string; id: string }): { line: LineRow } | { message: string } => {
    const o = orderOf(db, c.id, f.cartcode);
    // The line is searched for inside the customer's own order, and its id and product id must
    // both match, so an id taken from another order finds nothing.
    const line = o ? linesOf.all(o.id).find((l) => String(l.id) === f.id && String(l.product_id) === f.pcode) : undefined;
    if (!o || !line || line.agent_photo === null) return { message: 'Item not found' };
    // Verdicts close with the delivery, so a rejection can no longer move money after the customer
    // has confirmed it.
    if (o.delivered_at !== null) return { message: 'This order has been delivered' };
    if (line.verdict === 'approved') return { message: 'This item has already been approved' };
    if (line.verdict === 'rejected') return { message: 'This item has already been rejected' };
    return { line };
  };
  serveCustomer(app, ctx, api.approveItem, (f, c) => {
    const item = itemFor(c, f);
    if ('message' in item) return item;
    // The `verdict IS NULL` condition repeats the check of `itemFor` in the write itself, so an
    // approval cannot overwrite a rejection whose price has already gone back.
    db.prepare("UPDATE order_lines SET verdict = 'approved' WHERE id = ? AND verdict IS NULL").run(item.line.id);
    return { message: 'success' };
  });
  // A rejected item is never paid for: its price comes off what is still due on delivery, or goes back to the wallet.
  serveCustomer(app, ctx, api.rejectItem, (f, c) => {
    const note = f.note.trim();
    if (note === '') return { message: 'Enter rejection note' };
    const item = itemFor(c, f);
    if ('message' in item) return item;
    const { line } = item;
    // The choice of where the price goes, the verdict and the wallet credit share one immediate
    // transaction, which takes the write lock first. The order is read again inside it so that the
    // choice rests on its current payment state.
    return db.transaction(() => {
      const o = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?').get(line.order_id);
      if (!o) return { message: 'Item not found' };
      const price = lineKobo(line);
      // The price comes off the amount due when the order is still unpaid on delivery and the due
      // covers the whole line. With 500000 kobo due, a line of 300000 is marked 'due' and no
      // ledger row is written; with 200000 due, it is marked 'wallet' and the full 300000 is
      // credited, as a line is not split between the two.
      const to = o.pod && !podMade(o) && price <= dueOnDelivery(db, o) ? 'due' : 'wallet';
      const r = db.prepare("UPDATE order_lines SET verdict = 'rejected', reject_note = ?, refunded_to = ? WHERE id = ? AND verdict IS NULL").run(note, to, line.id);
      // Crediting hangs on `changes`, so a line decided in the meantime is not refunded a second
      // time. The line's id is the ledger reference, which ties the credit to the rejected item.
      if (r.changes === 1 && to === 'wallet' && price > 0) post(db, { customerId: c.id, kobo: price, kind: 'rejected-item', ref: String(line.id) });
      return { message: 'success' };
    }).immediate();
  });

  serveCustomer(app, ctx, api.trackOrder, (f, c) => {
    const o = orderOf(db, c.id, f.code);
    return { message: o ? whereabouts(o) : NOT_FOUND };
  });

  // My orders.
  serveCustomer(app, ctx, api.myOrder, (_f, c): Answer<api.CurrentOrder> => {
    const o = shown.get(c.id);
    if (!o) return { message: 'false' };
    const data = linesOf
      .all(o.id)
      .filter((l) => l.verdict !== 'rejected')
      .map((l) => ({ image: l.photo, product: l.name, total_price: toNaira(lineKobo(l)), quantity: l.quantity }));
    // Once paid on delivery (cash, transfer or card), the order asks for nothing more.
    const due = o.pod && !podMade(o);
    // The amount comes from the order and not from adding up the listed lines, because `o.kobo`
    // includes delivery. When nothing is due, it is the order's cost less its rejected lines:
    // 1200000 kobo with 300000 rejected shows 900000, converted to naira.
    return {
      message: 'success',
      data,
      amount: toNaira(due ? dueOnDelivery(db, o) : o.kobo - rejectedKobo(db, o.id)),
      pod: due ? 'pod' : null,
      monitor: o.submitted_at !== null && o.family === 'shop' ? 'self' : null,
      ordercode: o.code,
    };
  });
  serveCustomer(app, ctx, api.pending, (_f, c): Answer<api.DeliveryDetails> => {
    const o = shown.get(c.id);
    // `shown` sorts orders that are out ahead of the others, so a null `out_at` on its row means
    // the customer has no undelivered order on its way.
    if (!o || o.out_at === null) return { message: 'No delivery in progress' };
    const product = linesOf
      .all(o.id)
      .filter((l) => l.agent_photo !== null && l.verdict !== 'rejected')
      .map((l) => ({ p_name: l.name, photo3: l.agent_photo ?? '' }));
    return { message: 'success', driver: o.driver ?? '', phone: o.driver_phone ?? '', plate: o.plate ?? '', date: day(o.paid_at), ordercode: o.code, product };
  });

  serveCustomer(app, ctx, api.checkPodStat, (f, c): Answer<api.PodStatus> => {
    const o = orderOf(db, c.id, f.code);
    if (!o) return { message: NOT_FOUND, podstat: false };
    // An order paid in advance is true at once. One paid on delivery waits for `pod_settled_at`,
    // so a customer's own report of having paid does not turn it true.
    return { message: 'success', podstat: !o.pod || o.pod_settled_at !== null };
  });

  serveCustomer(app, ctx, api.cashGiven, (f, c) => {
    // The helper gives either the order or a refusal as a string, hence the `typeof` test;
    // `delivery` and `delivered` are used the same way below.
    const o = podDelivery(db, c, f.code);
    if (typeof o === 'string') return { message: o };
    // This records what the customer says. `pod_settled_at` stays untouched, and the note tells
    // staff that there is cash to settle.
    update(o, "pod_method = 'cash', pod_paid_at = unixepoch()");
    ctx.note(`order ${o.code}: cash given to the driver, for staff to settle`);
    return { message: 'success' };
  });

  serveCustomer(app, ctx, api.confirmDelivery, (f, c) => {
    const o = delivery(db, c, f.code);
    if (typeof o === 'string') return { message: o };
    // Payment has to come before confirmation, because `delivered_at` takes the order out of My
    // orders and closes the verdicts on its items.
    if (o.pod && !podMade(o)) return { message: 'Pay for your order before confirming its delivery' };
    update(o, 'delivered_at = unixepoch()');
    return { message: 'success' };
  });

  // Rating and tips, for a delivered order.
  serveCustomer(app, ctx, api.rating, (f, c) => {
    if (!GRADES.includes(f.rate)) return { message: 'Choose a rating' };
    const o = delivered(db, c, f.code);
    if (typeof o === 'string') return { message: o };
    update(o, 'grade = ?', f.rate);
    return { message: 'success' };
  });
  serveCustomer(app, ctx, api.tipWallet, (f, c): Answer<MessageReply> => {
    const o = delivered(db, c, f.code);
    if (typeof o === 'string') return { message: o };
    const read = readNaira(f.amount);
    if (!read.ok) return { message: read.message };
    const kobo = read.kobo;
    return db.transaction((): Answer<MessageReply> => {
      // The tip is inserted before the wallet is charged because its new id is the debit's
      // reference. A refused debit is answered with a normal return, which commits the
      // transaction, so the row has to be deleted by hand; throwing would roll back but lose the
      // message.
      const tip = Number(db.prepare("INSERT INTO tips (order_id, kobo, method) VALUES (?, ?, 'wallet')").run(o.id, kobo).lastInsertRowid);
      const r = debit(db, { customerId: c.id, kobo, kind: 'tip', ref: String(tip) });
      if (r === 'ok') return { message: 'success' };
      // Nothing of the tip stays when the wallet did not pay it.
      db.prepare('DELETE FROM tips WHERE id = ?').run(tip);
      return { message: r === 'insufficient' ? 'Insufficient balance' : 'Enter a valid amount' };
    }).immediate();
  });

  // What the customer has bought, and returns of it.
  const bought = db.prepare<[number, number, number], { product_id: number; name: string; unit_kobo: number; quantity: number }>(
    `SELECT l.product_id, l.name, l.unit_kobo, l.quantity FROM order_lines l JOIN orders o ON o.id = l.order_id
     WHERE o.customer_id = ? AND o.family = 'shop' ORDER BY o.id DESC, l.id LIMIT ? OFFSET ?`,
  );
  // A LIMIT of -1 means no limit in SQLite, so the returns check searches the whole history with
  // the statement that `cartHistory` uses page by page.
  const allBought = (customerId: number) => bought.all(customerId, -1, 0);
  serveCustomer(app, ctx, api.cartHistory, (f, c) => {
    const page = listPage(f.page, (limit, offset) => bought.all(c.id, limit, offset));
    return { message: 'success', ...page, data: page.data.map((b) => ({ p_code: String(b.product_id), product: b.name, price: toNaira(b.unit_kobo), quantity: b.quantity })) };
  });
  serveCustomer(app, ctx, api.returnProduct, (f, c) => {
    const reason = f.reason.trim();
    if (reason === '') return { message: 'Enter your reason' };
    // Matching the text against bought ids also proves it is a proper number, so the
    // `Number(f.product)` below cannot store NaN. Producers' goods are not found here, as `bought`
    // reads the shop family alone.
    if (!allBought(c.id).some((b) => String(b.product_id) === f.product)) return { message: 'Select a product you have bought' };
    db.prepare('INSERT INTO return_requests (customer_id, product_id, reason) VALUES (?, ?, ?)').run(c.id, Number(f.product), reason);
    ctx.note(`return request for product ${f.product}`);
    return { message: 'success' };
  });

  serveCustomer(app, ctx, api.customOrder, (f, c) => {
    const required: [string, string][] = [
      [f.order, 'Enter products'],
      [f.desc, 'Enter description'],
      [f.qt, 'Enter quantity'],
      [f.loc, 'Enter market location'],
      [f.contact, 'Enter contact details'],
      [f.address, 'Enter delivery address'],
      [f.date, 'Select date'],
    ];
    // The first blank field in list order decides the message, so a form lacking both quantity and
    // address answers 'Enter quantity'. Size is left out of the list and may be blank.
    const missing = required.find(([v]) => v.trim() === '');
    if (missing) return { message: missing[1] };
    if (!/^\d{4}-\d{2}-\d{2}$/.test(f.date)) return { message: 'Select a valid date' };
    // The price and payment columns are not set here, so they start as null; a null `price_kobo`
    // marks a request staff have not priced yet.
    db.prepare(
      'INSERT INTO custom_orders (customer_id, goods, description, quantity, size, market, contact, deliver_date, address) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(c.id, f.order.trim(), f.desc.trim(), f.qt.trim(), f.size.trim(), f.loc.trim(), f.contact.trim(), f.date, f.address.trim());
    return { message: 'success' };
  });
}
