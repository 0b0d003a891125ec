// The logistics back-end's stand-in: parcel orders priced by the screen's
// driving distance, paid once each from the customer's wallet (the same
// ledger as the shop's) or by a recorded card charge, the logistics profile
// (answered wrapped in the caller's named function) and the active order.
// Its routes are served by a server of their own (server/logistics.ts), at
// the root of another origin; its table lives in the shared database.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomInt } from 'node:crypto';
import type { Endpoint } from '../../src/api/endpoint.ts';
import * as api from '../../src/api/logistics.ts';
import type { Context, Customer } from '../context.ts';
import { readFields, Refusal as FieldRefusal, type Answering, type Refused } from '../route.ts';
import { pairOwner } from '../sessions.ts';
import { customerByEmail, StaffRefusal, type StaffAction } from '../staff.ts';
import { settleCharge } from './gateway.ts';
import { nairaText, parseNaira, toKobo } from '../naira.ts';
import { balance, debit } from './ledger.ts';

export const schema = `
CREATE TABLE IF NOT EXISTS logistics_orders (
  id INTEGER PRIMARY KEY,
  orderid TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  package TEXT NOT NULL,
  description TEXT NOT NULL,
  pickup TEXT NOT NULL,
  destination TEXT NOT NULL,
  phone TEXT NOT NULL,
  -- What the screen priced the trip at, and what the customer pays (kobo).
  price_kobo INTEGER NOT NULL,
  amount_kobo INTEGER NOT NULL,
  paid_by TEXT CHECK (paid_by IN ('wallet', 'card')),
  -- The ledger row's or the card charge's reference.
  paid_ref TEXT,
  paid_at INTEGER,
  delivered_at INTEGER,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE INDEX IF NOT EXISTS logistics_orders_customer ON logistics_orders (customer_id, paid_at);
`;

/** The least a trip costs, whatever its distance (naira). */
export const MINIMUM_FARE = 500;
/** The dearest trip the stand-in takes (naira; 10,000 km at the screen's rate). */
const MAXIMUM_PRICE = 1_000_000;

/** The amount to pay for a priced trip: whole naira, rounded up, at least the minimum fare. */
export function fareFor(price: number): number {
  return Math.max(MINIMUM_FARE, Math.ceil(price));
}

interface OrderRow {
  id: number;
  orderid: string;
  customer_id: number;
  destination: string;
  amount_kobo: number;
  paid_at: number | null;
}

/** How the logistics back-end refuses: `status` "false" and its words. */
type Refusal = { status: 'false'; message: string };
const refuse = (message: string): Refusal => ({ status: 'false', message });

/** A route's work for the customer of the session pair: the reply whole, or a refusal. */
type Handler<F extends string, R, A> = Answering<[f: Record<F, string>, customer: Customer], A, R, Refusal>;

/** Serves one endpoint at the root of the logistics origin, for the customer of the session pair. */
function serveAt<F extends string, R extends object, A extends R | Refused<R, Refusal>, D extends R | Refused<R, Refusal> = Refused<R, Refusal>>(
  app: FastifyInstance,
  ctx: Context,
  ep: Endpoint<F, R>,
  handle: Handler<F, R, A>,
  denied?: Answering<[], D, R, Refusal>,
): void {
  const run = (source: unknown): unknown => {
    let f: Record<F, string>;
    try {
      f = readFields(ep, source);
    } catch (err) {
      if (err instanceof FieldRefusal) return refuse(err.message);
      throw err;
    }
    const pair = f as Record<string, string>;
    const customer = pairOwner(ctx.db, pair['email'] ?? '', pair['token'] ?? '');
    if (customer) return handle(f, customer);
    return denied ? denied() : refuse('Invalid account');
  };
  if (ep.method === 'read') app.get(`/${ep.path}`, async (req) => run(req.query));
  else app.post(`/${ep.path}`, async (req) => run(req.body));
}

/** A name the wrapped profile may be called by: a plain (dotted) script name, nothing that could run. */
const CALLBACK = /^[A-Za-z_$][\w$]{0,63}(\.[A-Za-z_$][\w$]{0,63}){0,3}$/;

function newOrderId(ctx: Context): string {
  for (;;) {
    const id = `LG${randomInt(10_000_000, 99_999_999)}`;
    if (!ctx.db.prepare('SELECT 1 FROM logistics_orders WHERE orderid = ?').get(id)) return id;
  }
}

export function logisticsRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const orderOf = db.prepare<[string, number], OrderRow>('SELECT id, orderid, customer_id, destination, amount_kobo, paid_at FROM logistics_orders WHERE orderid = ? AND customer_id = ?');
  const markPaid = db.prepare<[string, string, number]>("UPDATE logistics_orders SET paid_by = ?, paid_ref = ?, paid_at = unixepoch() WHERE id = ? AND paid_at IS NULL");
  const active = db.prepare<[number], { orderid: string; destination: string }>(
    'SELECT orderid, destination FROM logistics_orders WHERE customer_id = ? AND paid_at IS NOT NULL AND delivered_at IS NULL ORDER BY paid_at DESC, id DESC LIMIT 1',
  );
  const nameOf = db.prepare<[number], { name: string }>('SELECT name FROM customers WHERE id = ?');

  serveAt(app, ctx, api.submitOrder, (f, customer) => {
    const empty = ([
      ['package', 'Enter package name'],
      ['description', 'Enter package description'],
      ['pickup_loc', 'Enter pickup address'],
      ['delivery_loc', 'Enter delivery address'],
      ['phone', 'Enter pickup phone number'],
    ] as const).find(([k]) => f[k].trim() === '');
    if (empty) return refuse(empty[1]);
    if (!/^\+?[\d\s-]{7,20}$/.test(f.phone.trim())) return refuse('Enter a valid pickup phone number');
    const price = parseNaira(f.price);
    if (price === null || price > MAXIMUM_PRICE) return refuse('Invalid price');
    const amount = fareFor(price);
    const orderid = newOrderId(ctx);
    db.prepare(
      'INSERT INTO logistics_orders (orderid, customer_id, package, description, pickup, destination, phone, price_kobo, amount_kobo) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(orderid, customer.id, f.package.trim(), f.description.trim(), f.pickup_loc.trim(), f.delivery_loc.trim(), f.phone.trim(), toKobo(price), toKobo(amount));
    ctx.note(`logistics order ${orderid} for customer ${customer.id}: ${nairaText(toKobo(amount))}`);
    return { status: 'true', message: 'success', orderid, amount: String(amount) };
  });

  /** The customer's unpaid order for this amount, or the words that refuse it. */
  const payable = (f: { orderid: string; amount: string }, customer: Customer): OrderRow | string => {
    const order = orderOf.get(f.orderid, customer.id);
    if (!order) return 'Order not found';
    if (order.paid_at !== null) return 'Order already paid';
    const naira = parseNaira(f.amount);
    if (naira === null || toKobo(naira) !== order.amount_kobo) return 'The amount does not match the order';
    return order;
  };

  serveAt(app, ctx, api.payFromWallet, (f, customer) =>
    db.transaction(() => {
      const order = payable(f, customer);
      if (typeof order === 'string') return refuse(order);
      const r = debit(db, { customerId: customer.id, kobo: order.amount_kobo, kind: 'logistics', ref: order.orderid });
      if (r === 'insufficient') return refuse('Insufficient balance');
      if (r !== 'ok') return refuse('Order already paid');
      markPaid.run('wallet', order.orderid, order.id);
      return { status: 'true', message: 'Payment successful' };
    }).immediate(),
  );

  // A card charge pays its order once; the same confirmation again is "Payment successful", and a paid
  // charge the order cannot take (paid already, another amount) goes to the wallet.
  serveAt(app, ctx, api.confirmCard, (f, customer) => {
    const words = settleCharge(db, { reference: f.ref, naira: f.amount, purpose: `logistics:${f.orderid}`, customerId: customer.id }, () => {
      const order = payable(f, customer);
      if (typeof order === 'string') return order;
      markPaid.run('card', f.ref, order.id);
      return null;
    });
    return words === 'success' ? { status: 'true', message: 'Payment successful' } : refuse(words);
  });

  serveAt(app, ctx, api.checkOrder, (_f, customer) => {
    const row = active.get(customer.id);
    return { orderid: row?.orderid ?? null, destination: row?.destination ?? null };
  }, () => ({ orderid: null, destination: null }));

  // The profile goes back wrapped in a call of the caller's function.
  app.get('/profile.php', async (req, res: FastifyReply) => {
    const q = req.query && typeof req.query === 'object' ? (req.query as Record<string, unknown>) : {};
    const callback = typeof q['callback'] === 'string' ? q['callback'] : '';
    if (!CALLBACK.test(callback)) return res.code(400).send({ status: 'false', message: 'Invalid callback' });
    let body: object;
    try {
      const f = readFields(api.logisticsProfile, q);
      const customer = pairOwner(db, f.email, f.token);
      if (!customer) {
        body = { status: 'false', message: 'Invalid account' };
      } else {
        const [firstname = '', ...rest] = (nameOf.get(customer.id)?.name ?? '').trim().split(/\s+/);
        // pin and bvn say only whether the customer has set them up; neither is ever sent.
        body = { firstname, lastname: rest.join(' '), wallet: balance(db, customer.id), ref_earning: 0, pin: 'set', bvn: 'verified' };
      }
    } catch (err) {
      if (!(err instanceof FieldRefusal)) throw err;
      body = { status: 'false', message: err.message };
    }
    return res.type('application/javascript; charset=utf-8').send(`${callback}(${JSON.stringify(body)});`);
  });
}

export const staff: StaffAction[] = [
  {
    name: 'deliver-parcel',
    usage: '<email> <orderid>',
    what: "Marks a customer's paid parcel order as delivered (the driver handed it over).",
    run(ctx, [email, orderid]) {
      const who = customerByEmail(ctx, email);
      const r = ctx.db
        .prepare('UPDATE logistics_orders SET delivered_at = unixepoch() WHERE customer_id = ? AND orderid = ? AND paid_at IS NOT NULL AND delivered_at IS NULL')
        .run(who.id, orderid ?? '');
      if (!r.changes) throw new StaffRefusal('No paid parcel order of that customer is on its way under that id');
      return `Parcel ${orderid ?? ''} of ${who.email} delivered`;
    },
  },
];
