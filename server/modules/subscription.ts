// Delivery subscriptions: the plans on offer and each customer's subscriptions
// with how they were paid. A new subscription starts when the last one ends, so
// paying again extends the cover.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import * as pay from '../../src/api/pay.ts';
import * as api from '../../src/api/subscription.ts';
import type { Context } from '../context.ts';
import { serve, serveCustomer } from '../route.ts';
import { serveUpload, storeUpload } from '../uploads.ts';
import { settleCharge } from './gateway.ts';
import { parseNaira, toKobo, toNaira } from '../naira.ts';
import { debit } from './ledger.ts';
import { keepReceipt } from './receipts.ts';

export const PLANS = [
  { code: 'DLV-1W', type: 'Basic Delivery', duration: '1 Week', days: 7, price: 2500 },
  { code: 'DLV-1M', type: 'Basic Delivery', duration: '1 Month', days: 30, price: 8000 },
  { code: 'DLV-P1M', type: 'Premium Delivery', duration: '1 Month', days: 30, price: 15000 },
  { code: 'DLV-P3M', type: 'Premium Delivery', duration: '3 Months', days: 90, price: 40000 },
] as const;

const quote = (t: string): string => `'${t.replace(/'/g, "''")}'`;

// The plans are reference data: written with the tables, so an older database gets them too.
export const schema = `
CREATE TABLE IF NOT EXISTS plans (
  code TEXT PRIMARY KEY,
  type TEXT NOT NULL,
  duration TEXT NOT NULL,
  days INTEGER NOT NULL,
  price_kobo INTEGER NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS subscriptions (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  plan_code TEXT NOT NULL REFERENCES plans(code),
  kobo INTEGER NOT NULL,
  -- How it was paid: 'wallet', 'card' (the charge's reference) or 'transfer' (the approved receipt).
  method TEXT NOT NULL,
  ref TEXT,
  starts_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE UNIQUE INDEX IF NOT EXISTS subscription_once ON subscriptions (method, ref) WHERE ref IS NOT NULL;
INSERT OR IGNORE INTO plans (code, type, duration, days, price_kobo, position) VALUES ${PLANS.map((p, i) => `(${quote(p.code)}, ${quote(p.type)}, ${quote(p.duration)}, ${p.days}, ${toKobo(p.price)}, ${i})`).join(', ')};
`;


export const SUB_WORDS = {
  noCode: 'select subscription',
  noAmount: 'amount required',
  unknown: 'Invalid selection',
  price: "Amount does not match the plan's price",
  balance: 'Insufficient balance',
} as const;

interface PlanRow {
  code: string;
  days: number;
  price_kobo: number;
}

export function planByCode(db: Database, code: string): PlanRow | undefined {
  return db.prepare<[string], PlanRow>('SELECT code, days, price_kobo FROM plans WHERE code = ?').get(code);
}

/** The plan for a code and amount as a payment sends them, or the refusal. */
export function checkedPlan(db: Database, code: string, amount: string): PlanRow | string {
  if (code === '') return SUB_WORDS.noCode;
  if (amount === '') return SUB_WORDS.noAmount;
  const plan = planByCode(db, code);
  if (!plan) return SUB_WORDS.unknown;
  const naira = parseNaira(amount);
  if (naira === null || toKobo(naira) !== plan.price_kobo) return SUB_WORDS.price;
  return plan;
}

/** Records a paid subscription, starting when the customer's cover ends; its id. */
export function subscribe(db: Database, nowMs: number, customerId: number, plan: PlanRow, method: 'wallet' | 'card' | 'transfer', ref: string | null): number {
  const last = db.prepare<[number], { end: number | null }>('SELECT MAX(ends_at) AS end FROM subscriptions WHERE customer_id = ?').get(customerId);
  const start = Math.max(Math.floor(nowMs / 1000), last?.end ?? 0);
  const r = db
    .prepare('INSERT INTO subscriptions (customer_id, plan_code, kobo, method, ref, starts_at, ends_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(customerId, plan.code, plan.price_kobo, method, ref, start, start + plan.days * 86_400);
  return Number(r.lastInsertRowid);
}

export function routes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const plans = db.prepare<[], { code: string; type: string; duration: string; price_kobo: number }>(
    'SELECT code, type, duration, price_kobo FROM plans ORDER BY position',
  );
  serve(app, api.planList, () => ({
    message: 'success',
    data: plans.all().map((p) => ({ code: p.code, type: p.type, duration: p.duration, price: String(toNaira(p.price_kobo)) })),
  }));

  // The subscription and its wallet debit stand or fall together.
  const payByWallet = db.transaction((customerId: number, plan: PlanRow): boolean => {
    const id = subscribe(db, ctx.now(), customerId, plan, 'wallet', null);
    const r = debit(db, { customerId, kobo: plan.price_kobo, kind: 'subscription', ref: String(id) });
    if (r !== 'ok') throw new NotCovered();
    return true;
  });

  serveCustomer(app, ctx, api.payFromWallet, (f, customer) => {
    const plan = checkedPlan(db, f.code, f.amount);
    if (typeof plan === 'string') return { message: plan };
    try {
      payByWallet.immediate(customer.id, plan);
    } catch (e) {
      if (e instanceof NotCovered) return { message: SUB_WORDS.balance };
      throw e;
    }
    return { message: 'success' };
  });

  // A card payment settles its charge once; the subscription row carries the charge's reference.
  serveCustomer(app, ctx, pay.paySub, (f, customer) => ({
    message: settleCharge(db, { reference: f.reference, naira: f.amount, purpose: `subscription:${f.code}`, customerId: customer.id }, () => {
      const plan = checkedPlan(db, f.code, f.amount);
      if (typeof plan === 'string') return plan;
      subscribe(db, ctx.now(), customer.id, plan, 'card', f.reference);
      return null;
    }),
  }));

  serveUpload(app, ctx, pay.uploadSubPayment, (f, pic, customer) => {
    const plan = checkedPlan(db, f.code, f.amount);
    if (typeof plan === 'string') return { message: plan };
    const stored = storeUpload(ctx, pic, { folder: 'receipts' });
    if (!stored.ok) return { message: stored.message };
    keepReceipt(db, { customerId: customer.id, purpose: 'subscription', kobo: plan.price_kobo, planCode: plan.code, file: stored.name });
    return { message: 'success' };
  });
}

class NotCovered extends Error {}
