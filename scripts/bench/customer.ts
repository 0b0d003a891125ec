// The bench's customer: a signed-in shopper with real data behind every
// screen (past orders, one on its way with its photographs, a saved cart, cart
// lines in both carts with their checkouts open, notices, money in the
// wallet), made through the stand-in's own routes and staff actions; and the
// long-list customers, each with a list of a given length.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { contextOf } from '../../server/app.ts';
import { newCustomer } from '../../server/buyers.ts';
import type { Context } from '../../server/context.ts';
import { staffActions } from '../../server/modules/index.ts';
import { placeOrder } from '../../server/modules/order-state.ts';
import { runStaff } from '../../server/staff.ts';
import { outForDelivery } from '../../tests/order-fixture.ts';
import { DEMO_LOCATION } from '../../tests/screens.ts';
import type { Customer } from './types.ts';

type Fields = Record<string, string>;

export interface BenchCustomer {
  customer: Customer;
  /** Page parameters that name the customer's own orders and carts. */
  params: Record<string, Record<string, string>>;
}

class Seeder {
  readonly ctx: Context;

  constructor(
    private readonly base: string,
    server: FastifyInstance,
  ) {
    const ctx = contextOf.get(server);
    if (!ctx) throw new Error('no stand-in context');
    this.ctx = ctx;
  }

  get db(): Database {
    return this.ctx.db;
  }

  async post(path: string, fields: Fields): Promise<Record<string, unknown>> {
    const res = await fetch(`${this.base}/user_app/${path}`, { method: 'POST', body: new URLSearchParams(fields), headers: { Accept: 'application/json' } });
    return (await res.json()) as Record<string, unknown>;
  }

  /** A step that must be answered "success" (or `status` "true"). */
  async must(path: string, fields: Fields): Promise<Record<string, unknown>> {
    const r = await this.post(path, fields);
    if (r['message'] !== 'success' && r['status'] !== 'true') throw new Error(`bench customer: ${path} answered ${JSON.stringify(r).slice(0, 200)}`);
    return r;
  }

  /** A multipart post, as the app's upload forms send one with no file chosen. */
  async upload(path: string, fields: Fields): Promise<Record<string, unknown>> {
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    body.append('pic', new Blob([]), '');
    const res = await fetch(`${this.base}/user_app/${path}`, { method: 'POST', body });
    return (await res.json()) as Record<string, unknown>;
  }

  staff(name: string, ...args: string[]): string {
    return runStaff(this.ctx, staffActions, name, args);
  }

  /** A new customer with the demo shopping location and a delivery address. */
  async customer(name: string): Promise<Customer & { id: number }> {
    const c = await newCustomer(this, { name, password: randomBytes(9).toString('base64url'), shopsIn: DEMO_LOCATION, address: '14 Adeola Odeku Street, Victoria Island' });
    return { ...c.pair, id: c.id };
  }

  /** Codes of products the demo location sells (`anywhere`: of any store), and of producers' products with their producer. */
  products(n: number, anywhere = false): string[] {
    return this.db
      .prepare<[string, number, number], { id: number }>('SELECT p.id FROM products p JOIN stores s ON s.id = p.store_id WHERE s.state_id = ? OR ? ORDER BY p.id LIMIT ?')
      .all(DEMO_LOCATION.state, anywhere ? 1 : 0, n)
      .map((r) => String(r.id));
  }

  producerProducts(n: number): { pcode: string; store_id: string }[] {
    return this.db
      .prepare<[number], { id: number; producer_id: number }>('SELECT id, producer_id FROM producer_products ORDER BY id LIMIT ?')
      .all(n)
      .map((r) => ({ pcode: String(r.id), store_id: String(r.producer_id) }));
  }

  /** Paid shop orders of one line each, as many as asked, the newest last. */
  pastOrders(customerId: number, count: number): string[] {
    const goods = this.db.prepare<[], { id: number; name: string; photo1: string; price_kobo: number }>('SELECT id, name, photo1, price_kobo FROM products ORDER BY id LIMIT 200').all();
    const codes: string[] = [];
    const batch = randomBytes(3).toString('hex').toUpperCase();
    this.db.transaction(() => {
      for (let i = 0; i < count; i++) {
        const p = goods[i % goods.length];
        if (!p) break;
        const code = `B${batch}${i}`;
        placeOrder(this.db, { customerId, family: 'shop', code, kobo: p.price_kobo * 2 + 150_000, pod: false, lines: [{ product_id: p.id, name: p.name, photo: p.photo1, quantity: 2, unit_kobo: p.price_kobo }] });
        codes.push(code);
      }
      // Delivered: the history, not the current order.
      this.db.prepare('UPDATE orders SET submitted_at = unixepoch(), delivered_at = unixepoch() WHERE customer_id = ? AND code LIKE ?').run(customerId, `B${batch}%`);
    })();
    return codes;
  }

  notices(customerId: number, count: number): void {
    const add = this.db.prepare('INSERT INTO notices (customer_id, title, body, created_at) VALUES (?, ?, ?, ?)');
    const now = Math.floor(Date.now() / 1000);
    this.db.transaction(() => {
      for (let i = 0; i < count; i++) add.run(customerId, `Order update ${i + 1}`, `Your order number ${1000 + i} has been delivered. Thank you for shopping with Mivora.`, now - i * 60);
    })();
  }

  /** Lines in the open shop cart; its code and total. */
  async fillCart(pair: Customer, codes: readonly string[]): Promise<{ code: string; total: string }> {
    for (const pcode of codes) await this.must('addtocart.php', { ...pair, pcode });
    const cart = await this.post('cart.php', { ...pair });
    const lines = Array.isArray(cart['data']) ? (cart['data'] as { cart_code?: unknown }[]) : [];
    return { code: String(lines[0]?.cart_code ?? ''), total: String(cart['total'] ?? '') };
  }
}

/** The bench's customer, signed in on every screen, with what each screen shows. */
export async function benchCustomer(base: string, server: FastifyInstance): Promise<BenchCustomer> {
  const s = new Seeder(base, server);
  const c = await s.customer('Amaka Okafor');
  const pair = { email: c.email, token: c.token };
  s.staff('credit-wallet', c.email, '250000');
  s.pastOrders(c.id, 12);
  s.notices(c.id, 12);
  // An approved Flex behind the dashboard.
  await s.must('applyflex.php', { ...pair, name: 'Amaka Okafor', phone: '08031234567', address: '14 Adeola Odeku Street', acctno: '0123456789', bank: 'Access Bank', bvn: '22212345678', salary: '350000', amount: '60000' });
  const documents = { ...pair, employer: 'Lagos Foods Ltd', employerphone: '08030000001', employeradd: '2 Broad Street', nok: 'Chinedu Okafor', nokphone: '08030000002', nokadd: '5 Allen Avenue' };
  const filed = await s.upload('flexcont.php', documents);
  if (filed['message'] !== 'success') throw new Error(`bench customer: the Flex documents were refused (${JSON.stringify(filed)})`);
  s.staff('approve-flex', c.email);

  // The order on its way: submitted, shopped, every item photographed, with its driver.
  const goods = s.products(9);
  const current = `BC${randomBytes(3).toString('hex').toUpperCase()}`;
  const lines = s.db
    .prepare<[], { id: number; name: string; photo1: string; price_kobo: number }>('SELECT id, name, photo1, price_kobo FROM products ORDER BY id LIMIT 3')
    .all()
    .map((p) => ({ product_id: p.id, name: p.name, photo: p.photo1, quantity: 1, unit_kobo: p.price_kobo }));
  placeOrder(s.db, { customerId: c.id, family: 'shop', code: current, kobo: lines.reduce((n, l) => n + l.unit_kobo, 150_000), pod: false, lines });
  s.db.prepare('UPDATE orders SET submitted_at = unixepoch() WHERE code = ?').run(current);
  outForDelivery((name, ...args) => s.staff(name, ...args), current);
  const photo = s.db.prepare<[string], { agent_photo: string }>('SELECT l.agent_photo FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE o.code = ? LIMIT 1').get(current)?.agent_photo ?? '';

  // A saved cart, then the open cart with its checkout, and the producers' cart with its own.
  const saved = await s.fillCart(pair, goods.slice(0, 2));
  await s.must('oop/savecart.php', { ...pair, code: saved.code, name: 'Monthly groceries' });
  const open = await s.fillCart(pair, goods.slice(2, 9));
  await s.must('checkout.php', { ...pair, amount: open.total });
  for (const p of s.producerProducts(3)) await s.must('addtoprocart.php', { ...pair, ...p });
  const pro = await s.post('pro-cart.php', pair);
  await s.must('pro-checkout.php', { ...pair, amount: String(pro['total'] ?? '') });
  // The shop cart was the last one looked at: the checkout screens act on it.
  await s.post('cart.php', pair);

  const order = { code: current };
  return {
    customer: pair,
    params: { track: order, trace: order, 'ask-trace': order, rating: order, 'future-cart': { code: saved.code }, view: { img: photo } },
  };
}

export type ListKind = 'cart-history' | 'notification' | 'cart';

/** A customer whose list on `screen` holds `count` entries. */
export async function listCustomer(base: string, server: FastifyInstance, screen: ListKind, count: number): Promise<Customer> {
  const s = new Seeder(base, server);
  const c = await s.customer('Amaka Okafor');
  const pair = { email: c.email, token: c.token };
  if (screen === 'cart-history') s.pastOrders(c.id, count);
  if (screen === 'notification') s.notices(c.id, count - 2);
  if (screen === 'cart') {
    const codes = s.products(count, true);
    if (codes.length < count) throw new Error(`the demo catalogue has ${codes.length} products, fewer than ${count}`);
    await s.fillCart(pair, codes);
  }
  return pair;
}
