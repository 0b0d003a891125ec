// Customers: sign-up, sign-in, password reset, quick re-login and the
// shopping-location check. Guessing is slowed down here: wrong passwords per
// phone and per token, wrong reset codes per code, per account and per address.
import type { FastifyInstance } from 'fastify';
import * as api from '../../src/api/account.ts';
import type { Context } from '../context.ts';
import { Backoff, inWords, PerWhoAndAddress, type Clock } from '../limits.ts';
import { checkPassword, digitCode, hashPassword, hashPasswordSync } from '../passwords.ts';
import { serve, serveCustomer } from '../route.ts';
import { endSessions, openSession, reopenSession, schema as sessionsSchema, tokenOwner } from '../sessions.ts';

export const schema = `
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  password TEXT NOT NULL,
  referral_code TEXT NOT NULL UNIQUE,
  referred_by INTEGER REFERENCES customers(id),
  wallet_id TEXT NOT NULL UNIQUE,
  address TEXT NOT NULL DEFAULT '',
  country_id INTEGER,
  state_id INTEGER,
  city_id INTEGER,
  reset_code TEXT,
  reset_expires INTEGER,
  -- Wrong tries at the current reset code.
  reset_tries INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
-- One account per e-mail address, whatever its case.
CREATE UNIQUE INDEX IF NOT EXISTS customers_email_nocase ON customers(email COLLATE NOCASE);
${sessionsSchema}`;

const RESET_MINUTES = 30;
const MIN_PASSWORD = 6;
/** Wrong tries a reset code survives; the next voids it. */
export const RESET_TRIES = 5;
/** Wrong reset codes per account and per sending address in an hour. */
export const RESET_PER_ACCOUNT = 10;
export const RESET_PER_ADDRESS = 50;
/** Wrong passwords free of charge before each further one shuts the door a while (30 s, doubling, at most 15 min). */
export const FREE_FAILURES = 5;
export const FIRST_WAIT = 30_000;
export const LONGEST_WAIT = 15 * 60_000;

/** The limit on wrong passwords of one phone, session or customer. */
export const passwordLimit = (now: Clock): Backoff => new Backoff(now, { free: FREE_FAILURES, firstMs: FIRST_WAIT, maxMs: LONGEST_WAIT });
export const slowDown = (ms: number): { message: string } => ({ message: `Too many failed attempts. Try again in ${inWords(ms)}` });

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+?\d{7,15}$/;

function referralCode(name: string): string {
  const letters = name.replace(/[^a-z]/gi, '').slice(0, 4).toUpperCase() || 'MIV';
  return `${letters}${digitCode(4)}`;
}

/** A password hash nobody has, checked for unknown phones so that they take as long as known ones. */
const NOBODY = hashPasswordSync('no such customer');

function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export function routes(app: FastifyInstance, ctx: Context): void {
  const { db, now } = ctx;
  const passwordFailures = passwordLimit(now);
  const wrongResets = new PerWhoAndAddress(now, RESET_PER_ACCOUNT, RESET_PER_ADDRESS);

  const emailTaken = db.prepare<[string]>('SELECT 1 FROM customers WHERE email = ? COLLATE NOCASE');
  const phoneTaken = db.prepare<[string]>('SELECT 1 FROM customers WHERE phone = ?');
  const referrerOf = db.prepare<[string], { id: number }>('SELECT id FROM customers WHERE referral_code = ?');
  const addCustomer = db.prepare<[string, string, string, string, string, number | null, string]>(
    `INSERT INTO customers (email, name, phone, password, referral_code, referred_by, wallet_id) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const refusal = (f: { email: string; phone: string }) =>
    emailTaken.get(f.email) ? 'Email address already registered' : phoneTaken.get(f.phone) ? 'Phone number already registered' : null;

  serve(app, api.register, async (f) => {
    if (f.name.trim() === '') return { message: 'Enter your full name' };
    if (!EMAIL.test(f.email)) return { message: 'Enter a valid email address' };
    if (!PHONE.test(f.phone)) return { message: 'Enter a valid phone number' };
    if (f.password.length < MIN_PASSWORD) return { message: 'Password length too short' };
    const taken = refusal(f);
    if (taken) return { message: taken };
    let referredBy: number | null = null;
    if (f.referral_code !== '') {
      const referrer = referrerOf.get(f.referral_code);
      if (!referrer) return { message: 'Invalid referral code' };
      referredBy = referrer.id;
    }
    const password = await hashPassword(f.password);
    // Another sign-up may have taken the address or phone while the hash was made;
    // a clash of the random codes is tried again with new ones.
    for (let attempt = 0; ; attempt++) {
      try {
        const id = Number(addCustomer.run(f.email, f.name, f.phone, password, referralCode(f.name), referredBy, digitCode(10)).lastInsertRowid);
        return { message: 'success', token: openSession(db, id) };
      } catch (err) {
        if (!isUniqueViolation(err) || attempt === 5) throw err;
        const clash = refusal(f);
        if (clash) return { message: clash };
      }
    }
  });

  const byPhone = db.prepare<[string], { id: number; email: string; password: string }>('SELECT id, email, password FROM customers WHERE phone = ?');
  serve(app, api.login, async (f) => {
    const row = byPhone.get(f.phone);
    const t = await passwordFailures.attempt(`phone:${f.phone}`, async () => (await checkPassword(f.password, row?.password ?? NOBODY)) && !!row);
    if ('shut' in t) return slowDown(t.shut);
    if (!row || !t.right) return { message: 'Invalid phone number or password' };
    return { message: 'success', email: row.email, token: openSession(db, row.id) };
  });

  const byEmail = db.prepare<[string], { id: number; email: string; reset_code: string | null; reset_expires: number | null; reset_tries: number }>(
    'SELECT id, email, reset_code, reset_expires, reset_tries FROM customers WHERE email = ? COLLATE NOCASE',
  );
  const setCode = db.prepare<[string, number, number]>('UPDATE customers SET reset_code = ?, reset_expires = ?, reset_tries = 0 WHERE id = ?');
  serve(app, api.resetCode, (f) => {
    const row = byEmail.get(f.email);
    if (!row) return { message: 'No account with this email address' };
    const code = digitCode(6);
    setCode.run(code, now() + RESET_MINUTES * 60_000, row.id);
    ctx.mail(row.email, `Your Mivora password reset code is ${code}. It is valid for ${RESET_MINUTES} minutes.`);
    return { message: 'success' };
  });

  const wrongTry = db.prepare<[number, number]>(
    'UPDATE customers SET reset_tries = reset_tries + 1, reset_code = CASE WHEN reset_tries + 1 >= ? THEN NULL ELSE reset_code END WHERE id = ?',
  );
  const useCode = db.prepare<[number]>('UPDATE customers SET reset_code = NULL, reset_expires = NULL, reset_tries = 0 WHERE id = ?');
  const setPassword = db.prepare<[string, number]>('UPDATE customers SET password = ? WHERE id = ?');
  const resetDone = db.transaction((id: number, password: string) => {
    setPassword.run(password, id);
    endSessions(db, id);
  });
  serve(app, api.resetPassword, async (f, req) => {
    const account = `email:${f.email.toLowerCase()}`;
    const address = `ip:${req.ip}`;
    const wait = wrongResets.wait(account, address);
    if (wait > 0) return { message: `Too many reset attempts. Try again in ${inWords(wait)}` };
    const row = byEmail.get(f.email);
    const live = row?.reset_code && (row.reset_expires ?? 0) >= now();
    if (!row || !live || row.reset_code !== f.reset_code) {
      wrongResets.add(account, address);
      if (row && live) {
        wrongTry.run(RESET_TRIES, row.id);
        if (row.reset_tries + 1 >= RESET_TRIES) return { message: 'Too many wrong codes. Request a new reset code' };
      }
      return { message: 'Invalid or expired reset code' };
    }
    if (f.new_password.length < MIN_PASSWORD) return { message: 'Password length is too short' };
    // The code is spent before the hash is made, so it serves one reset only.
    useCode.run(row.id);
    resetDone.immediate(row.id, await hashPassword(f.new_password));
    return { message: 'success' };
  });

  serveCustomer(app, ctx, api.checkLocation, (_f, customer) => {
    const row = db.prepare<[number], { city_id: number | null }>('SELECT city_id FROM customers WHERE id = ?').get(customer.id);
    return { message: row?.city_id ? 'true' : 'false' };
  });

  // The quick re-login names the owner of a remembered token, also of a session
  // that a password change or reset ended: the right password opens it again.
  serve(app, api.logProfile, (f) => {
    const row = tokenOwner(db, f.token);
    if (!row) return { message: 'Invalid token' };
    return { name: row.name, email: row.email };
  });

  serve(app, api.tokenLogin, async (f) => {
    const row = tokenOwner(db, f.token);
    if (!row) return { message: 'Invalid token' };
    const t = await passwordFailures.attempt(`session:${row.session}`, () => checkPassword(f.password, row.password));
    if ('shut' in t) return slowDown(t.shut);
    if (!t.right) return { message: 'Incorrect password' };
    if (row.ended) reopenSession(db, row.session);
    return { message: 'success' };
  });
}
