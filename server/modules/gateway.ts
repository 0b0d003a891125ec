// The card gateways' side of the stand-in: the stand-in scripts (hosted
// checkout, inline popup, card plugin) record every charge here, and every
// payment confirmation route settles its charge with `settleCharge`: a charge
// pays for one thing once, and a paid charge that its confirmation cannot book
// goes to the customer's wallet, so money is never taken without being booked.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { randomBytes, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Context } from '../context.ts';
import { nairaText, parseKobo, parseNaira, toKobo } from '../naira.ts';
import { customerByEmail, type StaffAction } from '../staff.ts';
import { post } from './ledger.ts';

export const schema = `
CREATE TABLE IF NOT EXISTS gateway_charges (
  id INTEGER PRIMARY KEY,
  gateway TEXT NOT NULL CHECK (gateway IN ('flutterwave', 'paystack', 'card-plugin')),
  -- The app's reference of the opening (tx_ref, ref); the card plugin has none.
  reference TEXT,
  -- The gateway's own reference of the charge: what a confirmation carries.
  gateway_ref TEXT NOT NULL UNIQUE,
  transaction_id INTEGER NOT NULL,
  -- As the app handed it to the gateway, in the gateway's unit.
  amount TEXT NOT NULL,
  unit TEXT NOT NULL CHECK (unit IN ('naira', 'kobo')),
  kobo INTEGER NOT NULL,
  email TEXT NOT NULL,
  outcome TEXT NOT NULL CHECK (outcome IN ('paid', 'declined', 'closed')),
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE UNIQUE INDEX IF NOT EXISTS gateway_charges_reference ON gateway_charges (gateway, reference) WHERE reference IS NOT NULL;
CREATE TABLE IF NOT EXISTS gateway_claims (
  gateway_ref TEXT PRIMARY KEY REFERENCES gateway_charges (gateway_ref),
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  -- What the charge paid for ("order:<cart code>", "wallet", ...); "credit:<what it was for>" once given back.
  purpose TEXT NOT NULL,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
-- Paid charges a confirmation could not book, given back to the customer's wallet (ledger kind
-- "card-credit", ref the charge's reference), with the refusal that said why.
CREATE TABLE IF NOT EXISTS gateway_credits (
  gateway_ref TEXT PRIMARY KEY REFERENCES gateway_charges (gateway_ref),
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  kobo INTEGER NOT NULL CHECK (kobo > 0),
  reason TEXT NOT NULL,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
`;

export type Gateway = 'flutterwave' | 'paystack' | 'card-plugin';
export type Outcome = 'paid' | 'declined' | 'closed';

export interface ChargeRow {
  gateway: Gateway;
  reference: string | null;
  gateway_ref: string;
  transaction_id: number;
  amount: string;
  unit: 'naira' | 'kobo';
  kobo: number;
  email: string;
  outcome: Outcome;
}

export interface Claim {
  /** The gateway's reference, as the confirmation's `reference` carries it. */
  reference: string;
  /** The confirmation's `amount`, naira text as the app sends it. */
  naira: string;
  /** What the charge pays for; one purpose per charge. */
  purpose: string;
  customerId: number;
}

/** accepted: book the payment now; already: this very claim was made before, so answer "success" and book nothing. */
export type ClaimResult = { ok: true; status: 'accepted' | 'already' } | { ok: false; message: string };

/** The charge a claim names, when it is a paid charge of that customer; else the refusal. */
function verified(db: Database, claim: Claim): { ok: true; charge: ChargeRow } | { ok: false; message: string } {
  if (claim.reference === '') return { ok: false, message: 'Transaction reference required' };
  const charge = db.prepare<[string], ChargeRow>('SELECT * FROM gateway_charges WHERE gateway_ref = ?').get(claim.reference);
  if (!charge) return { ok: false, message: 'Unknown transaction reference' };
  if (charge.outcome !== 'paid') return { ok: false, message: 'This card charge was not paid' };
  const owner = db.prepare<[number], { email: string }>('SELECT email FROM customers WHERE id = ?').get(claim.customerId);
  if (!owner || owner.email.toLowerCase() !== charge.email.toLowerCase()) return { ok: false, message: 'This card charge was made by another customer' };
  return { ok: true, charge };
}

const amountMatches = (claim: Claim, charge: ChargeRow): boolean => {
  const naira = parseNaira(claim.naira);
  return naira !== null && toKobo(naira) === charge.kobo;
};

const claimOf = (db: Database, reference: string) =>
  db.prepare<[string], { customer_id: number; purpose: string }>('SELECT customer_id, purpose FROM gateway_claims WHERE gateway_ref = ?').get(reference);

const claimRow = (db: Database, claim: Claim, purpose: string) =>
  db.prepare('INSERT INTO gateway_claims (gateway_ref, customer_id, purpose) VALUES (?, ?, ?)').run(claim.reference, claim.customerId, purpose);

/**
 * Claims a recorded charge for one payment. Call it inside the transaction
 * that books the payment, and book only on "accepted".
 */
export function claimCharge(db: Database, claim: Claim): ClaimResult {
  return db.transaction((): ClaimResult => {
    const checked = verified(db, claim);
    if (!checked.ok) return checked;
    if (!amountMatches(claim, checked.charge)) return { ok: false, message: 'The amount does not match the card charge' };
    const made = claimOf(db, claim.reference);
    if (made) {
      if (made.customer_id === claim.customerId && made.purpose === claim.purpose) return { ok: true, status: 'already' };
      return { ok: false, message: 'This transaction reference was used for another payment' };
    }
    claimRow(db, claim, claim.purpose);
    return { ok: true, status: 'accepted' };
  }).immediate();
}

/** The words of a refusal whose charge went to the wallet. */
const creditedWords = (reason: string, kobo: number): string => `${reason}; ${nairaText(kobo)} was added to your wallet`;

/** What books a verified charge: null once booked, or the refusal that keeps it from being booked. */
export type Booking = (kobo: number) => string | null;

/** A booking's refusal inside the claim's savepoint: undoes the claim with whatever the booking did. */
class Unbooked extends Error {}

/**
 * Settles a payment confirmation: the charge must be a paid one of this
 * customer; it is claimed for `claim.purpose` and booked by `book`, in one
 * transaction. The same confirmation again answers "success" and books
 * nothing. A verified charge that cannot be booked (the order already paid,
 * another amount, a cart or order that has changed) is given back to the
 * customer's wallet once, and the refusal says so. Gives "success" or the words.
 */
export function settleCharge(db: Database, claim: Claim, book: Booking): string {
  return db.transaction((): string => {
    const checked = verified(db, claim);
    if (!checked.ok) return checked.message;
    const { charge } = checked;
    const made = claimOf(db, claim.reference);
    if (made) {
      if (made.customer_id === claim.customerId && made.purpose === claim.purpose) return 'success';
      const credit = db.prepare<[string], { kobo: number; reason: string }>('SELECT kobo, reason FROM gateway_credits WHERE gateway_ref = ?').get(claim.reference);
      if (credit) return creditedWords(credit.reason, credit.kobo);
      return 'This transaction reference was used for another payment';
    }
    let refused = amountMatches(claim, charge) ? null : 'The amount does not match the card charge';
    if (refused === null) {
      try {
        db.transaction(() => {
          claimRow(db, claim, claim.purpose);
          const no = book(charge.kobo);
          if (no !== null) throw new Unbooked(no);
        }).immediate();
      } catch (e) {
        if (!(e instanceof Unbooked)) throw e;
        refused = e.message;
      }
    }
    if (refused === null) return 'success';
    claimRow(db, claim, `credit:${claim.purpose}`);
    db.prepare('INSERT INTO gateway_credits (gateway_ref, customer_id, kobo, reason) VALUES (?, ?, ?, ?)').run(claim.reference, claim.customerId, charge.kobo, refused);
    post(db, { customerId: claim.customerId, kobo: charge.kobo, kind: 'card-credit', ref: claim.reference });
    return creditedWords(refused, charge.kobo);
  }).immediate();
}

/** The charges recorded so far, newest last (for tests and staff). */
export function charges(db: Database): ChargeRow[] {
  return db.prepare<[], ChargeRow>('SELECT gateway, reference, gateway_ref, transaction_id, amount, unit, kobo, email, outcome FROM gateway_charges ORDER BY id').all();
}

// Every booking a card charge may have, by the charge's reference and the kobo it booked, each read
// from its own table: an order's card payment (less the parts paid toward its saved cart, which are
// bookings of their own), a payment on delivery, a part payment, a tip, a wallet funding, a Flex
// repayment, a subscription and a parcel order.
const BOOKINGS = `
  SELECT p.reference AS ref, p.kobo - COALESCE((SELECT SUM(pp.kobo) FROM part_payments pp
      WHERE pp.customer_id = p.customer_id AND pp.cart_code = p.code AND pp.status = 'ordered'), 0) AS kobo
    FROM payments p WHERE p.reference IS NOT NULL AND p.purpose <> 'pod'
  UNION ALL SELECT reference, kobo FROM payments WHERE reference IS NOT NULL AND purpose = 'pod'
  UNION ALL SELECT reference, kobo FROM part_payments WHERE reference IS NOT NULL
  UNION ALL SELECT reference, kobo FROM tips WHERE reference IS NOT NULL
  UNION ALL SELECT ref, kobo FROM ledger WHERE account = 'wallet' AND kind = 'funding'
  UNION ALL SELECT ref, kobo FROM ledger WHERE account = 'flex' AND kind = 'repayment'
  UNION ALL SELECT ref, kobo FROM subscriptions WHERE method = 'card'
  UNION ALL SELECT paid_ref, amount_kobo FROM logistics_orders WHERE paid_by = 'card'`;

/** What became of one recorded charge. */
export interface Fate extends ChargeRow {
  /** What it was claimed for; null while no confirmation has come. */
  purpose: string | null;
  /** Kobo its bookings hold, and how many there are (one for a booked charge). */
  booked: number;
  bookings: number;
  /** Kobo given back to the wallet for it, and the refusal that said why. */
  credited: number;
  reason: string | null;
}

/** Every recorded charge (of one customer when named), oldest first, with what became of it. */
export function chargeFates(db: Database, email: string | null = null): Fate[] {
  return db
    .prepare<[string | null, string | null], Fate>(
      `SELECT c.gateway, c.reference, c.gateway_ref, c.transaction_id, c.amount, c.unit, c.kobo, c.email, c.outcome,
         cl.purpose, cr.reason,
         (SELECT COALESCE(SUM(b.kobo), 0) FROM (${BOOKINGS}) b WHERE b.ref = c.gateway_ref) AS booked,
         (SELECT COUNT(*) FROM (${BOOKINGS}) b WHERE b.ref = c.gateway_ref) AS bookings,
         (SELECT COALESCE(SUM(l.kobo), 0) FROM ledger l WHERE l.kind = 'card-credit' AND l.ref = c.gateway_ref) AS credited
       FROM gateway_charges c
       LEFT JOIN gateway_claims cl ON cl.gateway_ref = c.gateway_ref
       LEFT JOIN gateway_credits cr ON cr.gateway_ref = c.gateway_ref
       WHERE ? IS NULL OR c.email = ? COLLATE NOCASE ORDER BY c.id`,
    )
    .all(email, email);
}

function fateText(f: Fate): string {
  if (f.outcome !== 'paid') return `${f.outcome}, nothing taken`;
  if (f.purpose === null) return 'paid, no confirmation yet';
  if (f.credited > 0) return `added to the wallet (${f.reason ?? ''})`;
  return f.bookings === 1 && f.booked === f.kobo ? `booked for ${f.purpose}` : `claimed for ${f.purpose}, booked ${nairaText(f.booked)} in ${f.bookings} bookings`;
}

export const staff: StaffAction[] = [
  {
    name: 'card-charges',
    usage: '[email]',
    what: 'Lists the card charges (of one customer when named), oldest first, and what became of each.',
    run(ctx, [email]) {
      const who = email === undefined ? null : customerByEmail(ctx, email).email;
      const rows = chargeFates(ctx.db, who);
      if (!rows.length) return 'No card charges';
      return rows.map((f) => `${f.gateway_ref}  ${f.email}  ${nairaText(f.kobo)}  ${fateText(f)}`).join('\n');
    },
  },
];

export type RecordResult = { ok: true; charge: ChargeRow } | { ok: false; message: string };

const GATEWAYS: Record<Gateway, { unit: 'naira' | 'kobo'; prefix: string }> = {
  flutterwave: { unit: 'naira', prefix: 'FLW-STANDIN-' },
  paystack: { unit: 'kobo', prefix: '' },
  'card-plugin': { unit: 'kobo', prefix: 'PSK-STANDIN-' },
};

/** Records what a stand-in gateway did with one opening. */
export function recordCharge(db: Database, f: Record<string, unknown>): RecordResult {
  const text = (k: string) => (typeof f[k] === 'string' ? (f[k] as string) : '');
  const gateway = text('gateway') as Gateway;
  const kind = GATEWAYS[gateway];
  if (!kind) return { ok: false, message: 'Unknown gateway' };
  const outcome = text('outcome') as Outcome;
  if (!['paid', 'declined', 'closed'].includes(outcome)) return { ok: false, message: 'Unknown outcome' };
  const reference = text('reference');
  if (gateway !== 'card-plugin' && !/^[\w-]{6,100}$/.test(reference)) return { ok: false, message: 'A payment reference is required' };
  const email = text('email');
  if (!email) return { ok: false, message: 'The customer e-mail is required' };
  const amount = text('amount');
  const value = kind.unit === 'naira' ? parseNaira(amount) : parseKobo(amount);
  if (value === null || value <= 0) return { ok: false, message: 'Invalid amount' };
  const kobo = kind.unit === 'naira' ? toKobo(value) : value;
  // The inline popup reports the merchant's own reference as the charge's.
  const gatewayRef = gateway === 'paystack' ? reference : `${kind.prefix}${randomBytes(8).toString('hex').toUpperCase()}`;
  const ref = gateway === 'card-plugin' ? null : reference;
  // The inline popup's charge is known by the merchant's reference, so it may not be any charge's either.
  if (db.prepare('SELECT 1 FROM gateway_charges WHERE gateway_ref = ? OR (gateway = ? AND reference = ?)').get(gatewayRef, gateway, ref)) {
    return { ok: false, message: 'This payment reference was used before' };
  }
  const charge: ChargeRow = { gateway, reference: ref, gateway_ref: gatewayRef, transaction_id: randomInt(1_000_000, 9_999_999), amount, unit: kind.unit, kobo, email, outcome };
  db.prepare(
    'INSERT INTO gateway_charges (gateway, reference, gateway_ref, transaction_id, amount, unit, kobo, email, outcome) VALUES (@gateway, @reference, @gateway_ref, @transaction_id, @amount, @unit, @kobo, @email, @outcome)',
  ).run(charge);
  return { ok: true, charge };
}

const SCRIPTS = ['flutterwave-checkout.js', 'paystack-inline.js', 'card-plugin.js', 'rave-inline.js'];
const scriptDir = join(import.meta.dirname, '..', 'gateway-standin');

/** A stand-in script: the shared dialog and the gateway's own global, in one scope. */
function scriptText(file: string): string {
  const part = (name: string) => readFileSync(join(scriptDir, name), 'utf8');
  return `(function () {\n'use strict';\n${part('dialog.js')}\n${part(file)}\n})();\n`;
}

export function routes(app: FastifyInstance, ctx: Context): void {
  app.get<{ Params: { file: string } }>('/standin/gateway/:file', async (req, res) => {
    if (!SCRIPTS.includes(req.params.file)) return res.code(404).type('text/plain').send('Not found');
    return res.type('application/javascript; charset=utf-8').header('Cache-Control', 'no-store').send(scriptText(req.params.file));
  });
  app.post('/standin/gateway/charge', async (req, res) => {
    const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
    const out = recordCharge(ctx.db, body);
    if (!out.ok) return res.code(400).send({ message: out.message });
    const c = out.charge;
    ctx.note(`gateway ${c.gateway}: ${c.outcome} ${c.amount} ${c.unit}, reference ${c.reference ?? '-'}, charge ${c.gateway_ref}`);
    return res.send({ gateway_ref: c.gateway_ref, transaction_id: c.transaction_id, outcome: c.outcome });
  });
}
