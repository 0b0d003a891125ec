// Customers and goods for tests, made at the stand-in as a customer and its
// staff would: the one factory for stand-in unit tests and browser tests.
import { toKobo } from './naira.ts';
import type { Context } from './context.ts';
import { recordCharge, type Gateway, type Outcome } from './modules/gateway.ts';
import { staffActions } from './modules/index.ts';
import { runStaff } from './staff.ts';

/** What a factory needs of a stand-in: a form post to it and its context. */
export interface Standin {
  post(path: string, fields: Record<string, string>): Promise<Record<string, unknown>>;
  ctx: Context;
}

export type Place = { country: string; state: string; city: string };
export const LAGOS: Place = { country: '1', state: '25', city: '2501' };

export interface CustomerOptions {
  name?: string;
  password?: string;
  referral_code?: string;
  /** The shopping location set after sign-up. */
  shopsIn?: Place;
  /** A delivery address in the shopping location. */
  address?: string;
  /** Naira paid into the wallet by staff. */
  naira?: number;
}

export interface Customer {
  email: string;
  token: string;
  phone: string;
  id: number;
  /** The wallet number, to be paid into. */
  wallet: string;
  /** The session pair alone, to spread into a form. */
  pair: { email: string; token: string };
}

let made = 0;

/** A new customer, signed up with an e-mail and phone of its own (password "secret1" unless given). */
export async function newCustomer(at: Standin, opts: CustomerOptions = {}): Promise<Customer> {
  const n = ++made;
  const email = `customer${n}@example.com`;
  const phone = `0809${String(n).padStart(7, '0')}`;
  const reply = await at.post('register.php', { email, name: opts.name ?? 'Ada Obi', referral_code: opts.referral_code ?? '', phone, password: opts.password ?? 'secret1' });
  if (typeof reply['token'] !== 'string') throw new Error(`registration refused: ${JSON.stringify(reply)}`);
  const pair = { email, token: reply['token'] };
  if (opts.shopsIn) {
    const set = await at.post('location.php', { ...pair, ...opts.shopsIn });
    if (set['message'] !== 'success') throw new Error(`shopping location refused: ${JSON.stringify(set)}`);
  }
  if (opts.address !== undefined) await at.post('addaddress.php', { ...pair, ...(opts.shopsIn ?? LAGOS), address: opts.address, phone });
  if (opts.naira) runStaff(at.ctx, staffActions, 'credit-wallet', [email, String(opts.naira)]);
  const row = at.ctx.db.prepare<[string], { id: number; wallet_id: string }>('SELECT id, wallet_id FROM customers WHERE email = ?').get(email);
  if (!row) throw new Error(`no customer ${email}`);
  return { ...pair, phone, id: row.id, wallet: row.wallet_id, pair };
}

export type Who = { email: string; token: string; id: number };

/** A new customer, shopping and delivered to in Lagos, with this much in the wallet: the session pair and customer id. */
export async function buyer(at: Standin, naira = 0): Promise<Who> {
  const c = await newCustomer(at, { shopsIn: LAGOS, address: '4 Allen Avenue', naira });
  return { ...c.pair, id: c.id };
}

/** A new product of a Lagos store at this price in naira; its code. */
export function goods(at: { ctx: Context }, naira: number, name = 'Test goods'): string {
  const db = at.ctx.db;
  const store = db.prepare<[], { id: number }>('SELECT id FROM stores WHERE state_id = 25 LIMIT 1').get()?.id;
  const r = db.prepare("INSERT INTO products (store_id, category_id, name, price_kobo, photo1) VALUES (?, 6, ?, ?, 'x.svg')").run(store, name, toKobo(naira));
  return String(r.lastInsertRowid);
}

/**
 * A card charge the gateway stand-in recorded for this customer (paid unless
 * told), of this amount as that gateway gives it (kobo for the inline popup,
 * naira otherwise): the reference the app confirms it by.
 */
export function cardCharge(at: { ctx: Context }, email: string, amount: string, opts: { gateway?: Gateway; outcome?: Outcome } = {}): string {
  const reference = `MVR-${Math.random().toString(16).slice(2, 14)}`;
  const r = recordCharge(at.ctx.db, { gateway: opts.gateway ?? 'flutterwave', outcome: opts.outcome ?? 'paid', reference, email, amount });
  if (!r.ok) throw new Error(r.message);
  return r.charge.gateway_ref;
}
