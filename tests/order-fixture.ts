// Orders as a paid checkout leaves them, for tests that start after payment.
import type { Database } from 'better-sqlite3';
import { placeOrder } from '../server/modules/order-state.ts';

let codes = 0;

/** A paid order of the customer with `email`: `items` of the seeded products (one of each, two of the first); its code. */
export function paidOrder(db: Database, email: string, opts: { pod?: boolean; family?: 'shop' | 'pro'; items?: number } = {}): string {
  const family = opts.family ?? 'shop';
  const who = db.prepare<[string], { id: number }>('SELECT id FROM customers WHERE email = ? COLLATE NOCASE').get(email);
  if (!who) throw new Error(`no customer ${email}`);
  const goods = family === 'shop' ? 'products' : 'producer_products';
  const products = db
    .prepare<[number], { id: number; name: string; photo1: string; price_kobo: number }>(`SELECT id, name, photo1, price_kobo FROM ${goods} ORDER BY id LIMIT ?`)
    .all(opts.items ?? 2);
  const lines = products.map((p, i) => ({ product_id: p.id, name: p.name, photo: p.photo1, quantity: i === 0 ? 2 : 1, unit_kobo: p.price_kobo }));
  const kobo = lines.reduce((sum, l) => sum + l.unit_kobo * l.quantity, 150_000);
  const code = `T${Date.now() % 100000}${++codes}`;
  placeOrder(db, { customerId: who.id, family, code, kobo, pod: opts.pod ?? false, lines });
  return code;
}

/** Staff carry a submitted order up to its driver: taken, every item photographed, out for delivery. */
export function outForDelivery(staff: (name: string, ...args: string[]) => string, code: string): void {
  staff('take-order', code, 'Chidi');
  staff('photograph', code);
  staff('assign-driver', code, 'Musa Bello', 'LAG-123-XY', '08035550000');
}
