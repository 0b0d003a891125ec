// Orders after payment: a paid checkout becomes an order (`placeOrder`), which
// the customer submits for delivery now or schedules for a date; a shopper
// (agent) takes it and photographs each item, the customer approves or rejects
// them, a driver brings it (paid on delivery where chosen), the customer
// confirms the delivery, rates it and may tip. Staff do their part with the
// actions at the end.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as api from '../../src/api/orders.ts';
import type { MessageReply } from '../../src/api/endpoint.ts';
import type { Context, Customer } from '../context.ts';
import { listPage } from '../paging.ts';
import { serveCustomer, type Answer } from '../route.ts';
import { StaffRefusal, type StaffAction } from '../staff.ts';
import { tile } from './catalogue-seed.ts';
import { debit, parseNaira, toKobo } from './ledger.ts';
import { orderedKobo } from './part-payments.ts';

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
  reject_note TEXT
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

export type Family = 'shop' | 'pro';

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

interface LineRow {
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

const naira = (kobo: number): number => kobo / 100;
const day = (unix: number): string => new Date(unix * 1000).toISOString().slice(0, 10);

/** Where an order stands, in the words the track screen shows. */
export function whereabouts(o: OrderRow): string {
  if (o.delivered_at !== null) return `Your order ${o.code} was delivered on ${day(o.delivered_at)}`;
  if (o.out_at !== null) return `Your order ${o.code} is on its way with ${o.driver ?? 'our driver'} (${o.plate ?? ''})`;
  if (o.taken_at !== null) return `Your order ${o.code} is being shopped by ${o.agent ?? 'our agent'}`;
  if (o.deliver_date !== null) return `Your order ${o.code} is scheduled for delivery on ${o.deliver_date} at ${o.deliver_time ?? ''}`;
  if (o.submitted_at !== null) return `Your order ${o.code} has been submitted and awaits a shopper`;
  return `Your order ${o.code} is paid and awaits submission`;
}

const GRADES = ['wonderful', 'good', 'not so good', 'bad'];
const NOT_FOUND = 'Order not found';

function statusOf(l: LineRow): string {
  if (l.verdict === 'approved') return 'Approved';
  if (l.verdict === 'rejected') return `Rejected: ${l.reject_note ?? ''}`;
  return 'Awaiting your approval';
}

/** A pay-on-delivery payment the customer has made (settled or still to be seen by staff). */
const podMade = (o: OrderRow): boolean => o.pod_paid_at !== null || o.pod_settled_at !== null;

/** What is still to be paid on delivery, in kobo: the order's cost less what part payments of its saved cart covered. */
export const dueOnDelivery = (db: Database, o: OrderRow): number => o.kobo - orderedKobo(db, o.customer_id, o.code);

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
  if (podMade(o)) return 'This order has already been paid';
  return o;
}

/** The customer's delivered order (rated and tipped), or the refusal. */
export function delivered(db: Database, c: Pick<Customer, 'id'>, code: string): OrderRow | string {
  const o = orderOf(db, c.id, code);
  if (!o) return NOT_FOUND;
  if (o.delivered_at === null) return 'You can rate and tip once your delivery is confirmed';
  return o;
}

export function routes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const ordersOf = (sql: string) => db.prepare<[number, ...unknown[]], OrderRow>(`SELECT * FROM orders WHERE customer_id = ? ${sql}`);
  const awaiting = ordersOf('AND family = ? AND submitted_at IS NULL AND deliver_date IS NULL ORDER BY id DESC LIMIT 1');
  const current = ordersOf("AND family = 'shop' AND (submitted_at IS NOT NULL OR deliver_date IS NOT NULL) AND delivered_at IS NULL ORDER BY id DESC LIMIT 1");
  const onTheWay = ordersOf('AND out_at IS NOT NULL AND delivered_at IS NULL ORDER BY id DESC LIMIT 1');
  const linesOf = db.prepare<[number], LineRow>('SELECT * FROM order_lines WHERE order_id = ? ORDER BY id');
  const track = db.prepare('INSERT INTO tracked_orders (customer_id, code) VALUES (?, ?)');
  const update = (o: OrderRow, set: string, ...values: unknown[]) => db.prepare(`UPDATE orders SET ${set} WHERE id = ?`).run(...values, o.id);

  // Submission: the paid order that has neither been submitted nor scheduled.
  for (const [family, load, submit] of [
    ['shop', api.order, api.submitOrder],
    ['pro', api.proOrder, api.proSubmitOrder],
  ] as const) {
    serveCustomer(app, ctx, load, (_f, c): Answer<api.OrderReply> => {
      const o = awaiting.get(c.id, family);
      if (!o) return { message: 'You have no paid order to submit' };
      const data = linesOf.all(o.id).map((l) => ({ product: l.name, price: naira(l.unit_kobo), quantity: l.quantity, cart_code: o.code }));
      return { message: 'success', code: o.code, data };
    });
    serveCustomer(app, ctx, submit, (f, c) => {
      const o = orderOf(db, c.id, f.ordercode);
      if (!o || o.family !== family) return { message: NOT_FOUND };
      if (o.submitted_at !== null) return { message: 'This order has already been submitted' };
      if (o.deliver_date !== null) return { message: 'This order is scheduled for a later delivery' };
      db.transaction(() => {
        update(o, 'submitted_at = unixepoch(), note = ?', f.note.trim());
        track.run(c.id, o.code);
      })();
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
      if (!date || Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== f.date) return { message: 'Select a valid date' };
      if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(f.time)) return { message: 'Select a valid time' };
      if (f.date < new Date(ctx.now()).toISOString().slice(0, 10)) return { message: 'Choose a delivery date from today on' };
      const o = awaiting.get(c.id, family);
      if (!o) return { message: 'You have no paid order awaiting a delivery date' };
      db.transaction(() => {
        update(o, 'deliver_date = ?, deliver_time = ?', f.date, f.time);
        track.run(c.id, o.code);
      })();
      return { message: 'success' };
    });
  }

  serveCustomer(app, ctx, api.trace, (f, c): Answer<api.TraceReply> => {
    const o = orderOf(db, c.id, f.code);
    if (!o) return { message: NOT_FOUND };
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
    const line = o ? linesOf.all(o.id).find((l) => String(l.id) === f.id && String(l.product_id) === f.pcode) : undefined;
    if (!o || !line || line.agent_photo === null) return { message: 'Item not found' };
    if (o.delivered_at !== null) return { message: 'This order has been delivered' };
    if (line.verdict === 'approved') return { message: 'This item has already been approved' };
    if (line.verdict === 'rejected') return { message: 'This item has already been rejected' };
    return { line };
  };
  serveCustomer(app, ctx, api.approveItem, (f, c) => {
    const item = itemFor(c, f);
    if ('message' in item) return item;
    db.prepare("UPDATE order_lines SET verdict = 'approved' WHERE id = ? AND verdict IS NULL").run(item.line.id);
    return { message: 'success' };
  });
  serveCustomer(app, ctx, api.rejectItem, (f, c) => {
    const note = f.note.trim();
    if (note === '') return { message: 'Enter rejection note' };
    const item = itemFor(c, f);
    if ('message' in item) return item;
    db.prepare("UPDATE order_lines SET verdict = 'rejected', reject_note = ? WHERE id = ? AND verdict IS NULL").run(note, item.line.id);
    return { message: 'success' };
  });

  serveCustomer(app, ctx, api.trackOrder, (f, c) => {
    const o = orderOf(db, c.id, f.code);
    return { message: o ? whereabouts(o) : NOT_FOUND };
  });

  // My orders.
  serveCustomer(app, ctx, api.myOrder, (_f, c): Answer<api.CurrentOrder> => {
    const o = current.get(c.id);
    if (!o) return { message: 'false' };
    const data = linesOf.all(o.id).map((l) => ({ image: l.photo, product: l.name, total_price: naira(l.unit_kobo * l.quantity), quantity: l.quantity }));
    return {
      message: 'success',
      data,
      amount: naira(o.pod ? dueOnDelivery(db, o) : o.kobo),
      pod: o.pod ? 'pod' : null,
      monitor: o.submitted_at !== null && o.family === 'shop' ? 'self' : null,
      ordercode: o.code,
    };
  });
  serveCustomer(app, ctx, api.pending, (_f, c): Answer<api.DeliveryDetails> => {
    const o = onTheWay.get(c.id);
    if (!o) return { message: 'No delivery in progress' };
    const product = linesOf
      .all(o.id)
      .filter((l) => l.agent_photo !== null && l.verdict !== 'rejected')
      .map((l) => ({ p_name: l.name, photo3: l.agent_photo ?? '' }));
    return { message: 'success', driver: o.driver ?? '', phone: o.driver_phone ?? '', plate: o.plate ?? '', date: day(o.paid_at), ordercode: o.code, product };
  });

  serveCustomer(app, ctx, api.checkPodStat, (f, c): Answer<api.PodStatus> => {
    const o = orderOf(db, c.id, f.code);
    if (!o) return { message: NOT_FOUND, podstat: false };
    return { message: 'success', podstat: !o.pod || o.pod_settled_at !== null };
  });

  serveCustomer(app, ctx, api.cashGiven, (f, c) => {
    const o = podDelivery(db, c, f.code);
    if (typeof o === 'string') return { message: o };
    update(o, "pod_method = 'cash', pod_paid_at = unixepoch()");
    ctx.note(`order ${o.code}: cash given to the driver, for staff to settle`);
    return { message: 'success' };
  });

  serveCustomer(app, ctx, api.confirmDelivery, (f, c) => {
    const o = delivery(db, c, f.code);
    if (typeof o === 'string') return { message: o };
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
    const amount = parseNaira(f.amount);
    if (amount === null || amount <= 0) return { message: 'Enter a valid amount' };
    return db.transaction((): Answer<MessageReply> => {
      const tip = Number(db.prepare("INSERT INTO tips (order_id, kobo, method) VALUES (?, ?, 'wallet')").run(o.id, toKobo(amount)).lastInsertRowid);
      const r = debit(db, { customerId: c.id, naira: amount, kind: 'tip', ref: String(tip) });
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
  const allBought = (customerId: number) => bought.all(customerId, -1, 0);
  serveCustomer(app, ctx, api.cartHistory, (f, c) => {
    const page = listPage(f.page, (limit, offset) => bought.all(c.id, limit, offset));
    return { message: 'success', ...page, data: page.data.map((b) => ({ p_code: String(b.product_id), product: b.name, price: naira(b.unit_kobo), quantity: b.quantity })) };
  });
  serveCustomer(app, ctx, api.returnProduct, (f, c) => {
    const reason = f.reason.trim();
    if (reason === '') return { message: 'Enter your reason' };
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
    const missing = required.find(([v]) => v.trim() === '');
    if (missing) return { message: missing[1] };
    if (!/^\d{4}-\d{2}-\d{2}$/.test(f.date)) return { message: 'Select a valid date' };
    db.prepare(
      'INSERT INTO custom_orders (customer_id, goods, description, quantity, size, market, contact, deliver_date, address) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(c.id, f.order.trim(), f.desc.trim(), f.qt.trim(), f.size.trim(), f.loc.trim(), f.contact.trim(), f.date, f.address.trim());
    return { message: 'success' };
  });
}

// The staff side: the shopper, the driver and the office.
const orderByCode = (ctx: Context, code: string | undefined): OrderRow => {
  const o = code ? ctx.db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE code = ?').get(code) : undefined;
  if (!o) throw new StaffRefusal(`No order with code ${code ?? '(none given)'}`);
  return o;
};

/** Draws a demo photograph of a bought item into the shoppers' upload folder; its file name. */
function demoPhoto(ctx: Context, name: string): string {
  const file = `${randomBytes(8).toString('hex')}.svg`;
  if (ctx.picturesDir) {
    const dir = join(ctx.picturesDir, 'agent_app', 'uploads');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, file), tile(`Bought: ${name}`, '#2e6b3f', 400, 300));
  }
  return file;
}

export const staff: StaffAction[] = [
  {
    name: 'orders',
    usage: '[email]',
    what: 'Lists orders (of one customer when named), newest first, with where each stands.',
    run(ctx, [email]) {
      const rows = ctx.db
        .prepare<[string | null, string | null], OrderRow & { email: string }>(
          'SELECT o.*, c.email FROM orders o JOIN customers c ON c.id = o.customer_id WHERE ? IS NULL OR c.email = ? COLLATE NOCASE ORDER BY o.id DESC LIMIT 50',
        )
        .all(email ?? null, email ?? null);
      if (!rows.length) return 'No orders';
      return rows.map((o) => `${o.code}  ${o.email}  ₦${naira(o.kobo)}${o.pod ? ' (pay on delivery)' : ''}  ${whereabouts(o)}`).join('\n');
    },
  },
  {
    name: 'take-order',
    usage: '<order code> [agent name]',
    what: 'A shopper takes a submitted or scheduled order.',
    run(ctx, [code, ...agent]) {
      const o = orderByCode(ctx, code);
      if (o.submitted_at === null && o.deliver_date === null) throw new StaffRefusal(`Order ${o.code} has not been submitted yet`);
      if (o.taken_at !== null) throw new StaffRefusal(`Order ${o.code} is already taken by ${o.agent ?? 'an agent'}`);
      const name = agent.join(' ').trim() || 'Chidi (agent)';
      ctx.db.prepare('UPDATE orders SET agent = ?, taken_at = unixepoch() WHERE id = ?').run(name, o.id);
      return `${name} took order ${o.code}`;
    },
  },
  {
    name: 'photograph',
    usage: '<order code> [item id]',
    what: "The shopper photographs an order's bought items (all not yet photographed, or one by its id).",
    run(ctx, [code, item]) {
      const o = orderByCode(ctx, code);
      if (o.taken_at === null) throw new StaffRefusal(`Order ${o.code} has not been taken by a shopper`);
      const lines = ctx.db
        .prepare<[number], LineRow>('SELECT * FROM order_lines WHERE order_id = ? AND agent_photo IS NULL ORDER BY id')
        .all(o.id)
        .filter((l) => item === undefined || String(l.id) === item);
      if (!lines.length) throw new StaffRefusal(item ? `No item ${item} left to photograph on order ${o.code}` : `Every item of order ${o.code} is photographed`);
      const set = ctx.db.prepare('UPDATE order_lines SET agent_photo = ? WHERE id = ?');
      for (const l of lines) set.run(demoPhoto(ctx, l.name), l.id);
      return `Photographed ${lines.map((l) => `${l.name} (item ${l.id})`).join(', ')} of order ${o.code}`;
    },
  },
  {
    name: 'assign-driver',
    usage: '<order code> <driver name> <plate> <phone>',
    what: 'Sends a taken order out with a driver.',
    run(ctx, [code, name, plate, phone]) {
      const o = orderByCode(ctx, code);
      if (!name || !plate || !phone) throw new StaffRefusal('Give the driver name, plate number and phone');
      if (o.taken_at === null) throw new StaffRefusal(`Order ${o.code} has not been shopped yet`);
      if (o.delivered_at !== null) throw new StaffRefusal(`Order ${o.code} is already delivered`);
      ctx.db.prepare('UPDATE orders SET driver = ?, plate = ?, driver_phone = ?, out_at = unixepoch() WHERE id = ?').run(name, plate, phone, o.id);
      return `Order ${o.code} is out for delivery with ${name} (${plate}, ${phone})`;
    },
  },
  {
    name: 'settle-pod',
    usage: '<order code>',
    what: 'The office confirms the money of a payment on delivery (cash handed over or transfer received).',
    run(ctx, [code]) {
      const o = orderByCode(ctx, code);
      if (!o.pod) throw new StaffRefusal(`Order ${o.code} is not paid on delivery`);
      if (o.pod_settled_at !== null) throw new StaffRefusal(`The payment of order ${o.code} is already settled`);
      if (o.out_at === null) throw new StaffRefusal(`Order ${o.code} is not out for delivery`);
      ctx.db.prepare('UPDATE orders SET pod_settled_at = unixepoch(), pod_paid_at = COALESCE(pod_paid_at, unixepoch()) WHERE id = ?').run(o.id);
      return `Settled ₦${naira(o.kobo)} on delivery of order ${o.code}${o.pod_method ? ` (${o.pod_method})` : ''}`;
    },
  },
  {
    name: 'price-custom-order',
    usage: '<custom order id> <naira>',
    what: 'Prices a custom order; its id is the order ID the customer completes it with.',
    run(ctx, [id, amount]) {
      const row = ctx.db.prepare<[string], { id: number; price_kobo: number | null }>('SELECT id, price_kobo FROM custom_orders WHERE id = ?').get(id ?? '');
      if (!row) throw new StaffRefusal(`No custom order ${id ?? '(none given)'}`);
      const value = parseNaira(amount ?? '');
      if (value === null || value <= 0) throw new StaffRefusal('Give a positive price in naira');
      ctx.db.prepare('UPDATE custom_orders SET price_kobo = ? WHERE id = ?').run(toKobo(value), row.id);
      return `Custom order ${row.id} priced at ₦${value}`;
    },
  },
];
