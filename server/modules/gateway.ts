// The card gateways' side of the stand-in: the stand-in scripts (hosted
// checkout, inline popup, card plugin) record every charge here, and every
// payment confirmation route claims its charge with `claimCharge`, so a
// charge pays for one thing once.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { randomBytes, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Context } from '../context.ts';
import { parseKobo, parseNaira } from '../amount.ts';
import { toKobo } from './ledger.ts';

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
  -- What the charge paid for ("order:<cart code>", "wallet", ...).
  purpose TEXT NOT NULL,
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

/**
 * Claims a recorded charge for one payment. Call it inside the transaction
 * that books the payment, and book only on "accepted".
 */
export function claimCharge(db: Database, claim: Claim): ClaimResult {
  return db.transaction((): ClaimResult => {
    if (claim.reference === '') return { ok: false, message: 'Transaction reference required' };
    const charge = db.prepare<[string], ChargeRow>('SELECT * FROM gateway_charges WHERE gateway_ref = ?').get(claim.reference);
    if (!charge) return { ok: false, message: 'Unknown transaction reference' };
    if (charge.outcome !== 'paid') return { ok: false, message: 'This card charge was not paid' };
    const owner = db.prepare<[number], { email: string }>('SELECT email FROM customers WHERE id = ?').get(claim.customerId);
    if (!owner || owner.email.toLowerCase() !== charge.email.toLowerCase()) return { ok: false, message: 'This card charge was made by another customer' };
    const naira = parseNaira(claim.naira);
    if (naira === null || toKobo(naira) !== charge.kobo) return { ok: false, message: 'The amount does not match the card charge' };
    const made = db.prepare<[string], { customer_id: number; purpose: string }>('SELECT customer_id, purpose FROM gateway_claims WHERE gateway_ref = ?').get(claim.reference);
    if (made) {
      if (made.customer_id === claim.customerId && made.purpose === claim.purpose) return { ok: true, status: 'already' };
      return { ok: false, message: 'This transaction reference was used for another payment' };
    }
    db.prepare('INSERT INTO gateway_claims (gateway_ref, customer_id, purpose) VALUES (?, ?, ?)').run(claim.reference, claim.customerId, claim.purpose);
    return { ok: true, status: 'accepted' };
  })();
}

/** The charges recorded so far, newest last (for tests and staff). */
export function charges(db: Database): ChargeRow[] {
  return db.prepare<[], ChargeRow>('SELECT gateway, reference, gateway_ref, transaction_id, amount, unit, kobo, email, outcome FROM gateway_charges ORDER BY id').all();
}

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
