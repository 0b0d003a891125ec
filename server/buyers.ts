// Customers and goods for stand-in unit tests: a customer with a shopping
// location and a delivery address in Lagos, and products of a Lagos store.
import { contextOf } from './app.ts';
import type { TestStandin } from './testing.ts';

const LAGOS = { country: '1', state: '25', city: '2501' };
let made = 0;

export type Who = { email: string; token: string; id: number };

const dbOf = (s: TestStandin) => {
  const ctx = contextOf.get(s.app);
  if (!ctx) throw new Error('no stand-in context');
  return ctx.db;
};

/** A new customer, shopping and delivered to in Lagos. */
export async function buyer(s: TestStandin): Promise<Who> {
  made++;
  const email = `buyer${made}@example.com`;
  const reg = await s.post('register.php', { email, name: 'Ngozi Eze', referral_code: '', phone: `0802000${String(made).padStart(4, '0')}`, password: 'secret1' });
  const who = { email, token: reg['token'] as string };
  await s.post('location.php', { ...who, ...LAGOS });
  await s.post('addaddress.php', { ...who, ...LAGOS, address: '4 Allen Avenue', phone: '08020000000' });
  const id = dbOf(s).prepare<[string], { id: number }>('SELECT id FROM customers WHERE email = ?').get(email)?.id ?? 0;
  return { ...who, id };
}

/** A product of a Lagos store at this price in naira; its code. */
export function goods(s: TestStandin, naira: number): string {
  const db = dbOf(s);
  const store = db.prepare<[], { id: number }>('SELECT id FROM stores WHERE state_id = 25 LIMIT 1').get()?.id;
  const r = db.prepare("INSERT INTO products (store_id, category_id, name, price_kobo, photo1) VALUES (?, 6, 'Test goods', ?, 'x.svg')").run(store, Math.round(naira * 100));
  return String(r.lastInsertRowid);
}
