// Customers: sign-up, sign-in, password reset and the shopping-location check.
import type { FastifyInstance } from 'fastify';
import * as api from '../../src/api/account.ts';
import type { Context } from '../context.ts';
import { checkPassword, digitCode, hashPassword, newToken } from '../passwords.ts';
import { serve, serveCustomer } from '../route.ts';

export const schema = `
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  password TEXT NOT NULL,
  token TEXT NOT NULL UNIQUE,
  referral_code TEXT NOT NULL UNIQUE,
  referred_by INTEGER REFERENCES customers(id),
  wallet_id TEXT NOT NULL UNIQUE,
  address TEXT NOT NULL DEFAULT '',
  country_id INTEGER,
  state_id INTEGER,
  city_id INTEGER,
  reset_code TEXT,
  reset_expires INTEGER,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
`;

const RESET_MINUTES = 30;
const MIN_PASSWORD = 6;

function referralCode(name: string): string {
  const letters = name.replace(/[^a-z]/gi, '').slice(0, 4).toUpperCase() || 'MIV';
  return `${letters}${digitCode(4)}`;
}

export function routes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  serve(app, api.register, (f) => {
    if (!f.email.includes('@')) return { message: 'Enter a valid email address' };
    if (!/^\+?\d{7,15}$/.test(f.phone)) return { message: 'Enter a valid phone number' };
    if (f.password.length < MIN_PASSWORD) return { message: 'Password length too short' };
    if (db.prepare('SELECT 1 FROM customers WHERE email = ?').get(f.email)) return { message: 'Email address already registered' };
    if (db.prepare('SELECT 1 FROM customers WHERE phone = ?').get(f.phone)) return { message: 'Phone number already registered' };
    let referredBy: number | null = null;
    if (f.referral_code !== '') {
      const referrer = db.prepare<[string], { id: number }>('SELECT id FROM customers WHERE referral_code = ?').get(f.referral_code);
      if (!referrer) return { message: 'Invalid referral code' };
      referredBy = referrer.id;
    }
    const token = newToken();
    db.prepare(
      `INSERT INTO customers (email, name, phone, password, token, referral_code, referred_by, wallet_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(f.email, f.name, f.phone, hashPassword(f.password), token, referralCode(f.name), referredBy, digitCode(10));
    return { message: 'success', token };
  });

  serve(app, api.login, (f) => {
    const row = db
      .prepare<[string], { email: string; token: string; password: string }>('SELECT email, token, password FROM customers WHERE phone = ?')
      .get(f.phone);
    if (!row || !checkPassword(f.password, row.password)) return { message: 'Invalid phone number or password' };
    return { message: 'success', email: row.email, token: row.token };
  });

  serve(app, api.resetCode, (f) => {
    const row = db.prepare<[string], { id: number }>('SELECT id FROM customers WHERE email = ?').get(f.email);
    if (!row) return { message: 'No account with this email address' };
    const code = digitCode(6);
    db.prepare('UPDATE customers SET reset_code = ?, reset_expires = ? WHERE id = ?').run(code, Date.now() + RESET_MINUTES * 60_000, row.id);
    // No mail server here: the code goes to the stand-in's own log.
    ctx.note(`reset code for ${f.email}: ${code}`);
    return { message: 'success' };
  });

  serve(app, api.resetPassword, (f) => {
    const row = db
      .prepare<[string], { id: number; reset_code: string | null; reset_expires: number | null }>(
        'SELECT id, reset_code, reset_expires FROM customers WHERE email = ?',
      )
      .get(f.email);
    if (!row || !row.reset_code || row.reset_code !== f.reset_code || (row.reset_expires ?? 0) < Date.now()) {
      return { message: 'Invalid or expired reset code' };
    }
    if (f.new_password.length < MIN_PASSWORD) return { message: 'Password length is too short' };
    db.prepare('UPDATE customers SET password = ?, reset_code = NULL, reset_expires = NULL WHERE id = ?').run(hashPassword(f.new_password), row.id);
    return { message: 'success' };
  });

  serveCustomer(app, ctx, api.checkLocation, (_f, customer) => {
    const row = db.prepare<[number], { city_id: number | null }>('SELECT city_id FROM customers WHERE id = ?').get(customer.id);
    return { message: row?.city_id ? 'true' : 'false' };
  });

  const byToken = db.prepare<[string], { name: string; email: string; password: string }>('SELECT name, email, password FROM customers WHERE token = ?');
  const tokenOwner = (token: string) => (token === '' ? undefined : byToken.get(token));

  serve(app, api.logProfile, (f) => {
    const row = tokenOwner(f.token);
    if (!row) return { message: 'Invalid token' };
    return { name: row.name, email: row.email };
  });

  serve(app, api.tokenLogin, (f) => {
    const row = tokenOwner(f.token);
    if (!row) return { message: 'Invalid token' };
    if (!checkPassword(f.password, row.password)) return { message: 'Incorrect password' };
    return { message: 'success' };
  });
}
