// A new customer on a test's own stand-in, with a shopping location and a
// delivery address in Lagos, and products put into the cart by the back-end.
import { contextOf } from '../server/app.ts';
import type { TestApp } from './harness';

const LAGOS = { country: '1', state: '25', city: '2501' };
let made = 0;

export interface Shopper {
  email: string;
  token: string;
  id: number;
}

export async function shopper(app: TestApp): Promise<Shopper> {
  made++;
  const email = `shopper${made}@example.com`;
  const pair = await app.register({ email, phone: `0803111${String(made).padStart(4, '0')}`, name: 'Ifeoma Nwosu' });
  await app.post('location.php', { ...pair, ...LAGOS });
  await app.post('addaddress.php', { ...pair, ...LAGOS, address: '12 Awolowo Road', phone: '08031110000' });
  const id = db(app).prepare<[string], { id: number }>('SELECT id FROM customers WHERE email = ?').get(email)?.id ?? 0;
  return { ...pair, id };
}

export function db(app: TestApp) {
  const ctx = contextOf.get(app.server);
  if (!ctx) throw new Error('no stand-in context');
  return ctx.db;
}

/** A new product of a Lagos store at this price (naira); its code. */
export function product(app: TestApp, name: string, naira: number): string {
  const d = db(app);
  const store = d.prepare<[], { id: number }>('SELECT id FROM stores WHERE state_id = 25 LIMIT 1').get()?.id;
  const r = d.prepare("INSERT INTO products (store_id, category_id, name, price_kobo, photo1) VALUES (?, 6, ?, ?, 'x.svg')").run(store, name, Math.round(naira * 100));
  return String(r.lastInsertRowid);
}
