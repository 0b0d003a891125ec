// Money held for a customer, as ledger rows: a balance is the sum of its rows,
// never a stored figure, so every movement can be traced to its cause.
import type { Database } from 'better-sqlite3';
import { nairaText, readNaira, toNaira } from '../naira.ts';
import { customerByEmail, StaffRefusal, type StaffAction } from '../staff.ts';

export const schema = `
CREATE TABLE IF NOT EXISTS ledger (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  -- 'wallet' for the wallet; other accounts (Flex credit) keep their own rows.
  account TEXT NOT NULL DEFAULT 'wallet',
  -- Kobo, signed: a credit is positive, a debit negative.
  kobo INTEGER NOT NULL,
  -- What moved the money (funding, transfer-in, checkout, bill, ...).
  kind TEXT NOT NULL,
  -- The cause's own reference (a payment id, a charge reference); unique per kind when given,
  -- so one cause is booked at most once.
  ref TEXT,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE INDEX IF NOT EXISTS ledger_customer ON ledger (customer_id, account);
CREATE UNIQUE INDEX IF NOT EXISTS ledger_once ON ledger (account, kind, ref) WHERE ref IS NOT NULL;
`;

export type Account = 'wallet' | 'flex';

export interface Entry {
  customerId: number;
  /** Whole kobo, signed: money moves in integers only. */
  kobo: number;
  kind: string;
  ref?: string | null;
  account?: Account;
}

/** A movement in anything but whole kobo is a fault of the caller, never rounded here. */
function wholeKobo(kobo: number): number {
  if (!Number.isSafeInteger(kobo)) throw new Error(`ledger amounts are whole kobo, not ${kobo}`);
  return kobo;
}

/** The account's balance in kobo. */
export function balanceKobo(db: Database, customerId: number, account: Account = 'wallet'): number {
  const row = db
    .prepare<[number, string], { kobo: number }>('SELECT COALESCE(SUM(kobo), 0) AS kobo FROM ledger WHERE customer_id = ? AND account = ?')
    .get(customerId, account);
  return row?.kobo ?? 0;
}

/** The account's balance in naira, as replies show it. */
export const balance = (db: Database, customerId: number, account: Account = 'wallet'): number => toNaira(balanceKobo(db, customerId, account));

/** Whether this cause is already booked (the same reference under the same kind). */
export function booked(db: Database, kind: string, ref: string, account: Account = 'wallet'): boolean {
  return !!db.prepare('SELECT 1 FROM ledger WHERE account = ? AND kind = ? AND ref = ?').get(account, kind, ref);
}

/** Books one row; a cause already booked is not booked again (false). */
export function post(db: Database, e: Entry): boolean {
  const r = db
    .prepare('INSERT OR IGNORE INTO ledger (customer_id, account, kobo, kind, ref) VALUES (?, ?, ?, ?, ?)')
    .run(e.customerId, e.account ?? 'wallet', wholeKobo(e.kobo), e.kind, e.ref ?? null);
  return r.changes === 1;
}

export type DebitResult = 'ok' | 'insufficient' | 'duplicate' | 'invalid';

/**
 * Takes a positive amount from the account if the balance covers it, in one
 * transaction (the check and the row cannot be split by another request).
 */
export function debit(db: Database, e: Entry): DebitResult {
  if (!Number.isSafeInteger(e.kobo) || e.kobo <= 0) return 'invalid';
  return db.transaction((): DebitResult => {
    if (e.ref && booked(db, e.kind, e.ref, e.account)) return 'duplicate';
    if (balanceKobo(db, e.customerId, e.account) < e.kobo) return 'insufficient';
    post(db, { ...e, kobo: -e.kobo });
    return 'ok';
  }).immediate();
}

/**
 * Moves money out of one wallet and into another as two rows under one
 * reference, both or neither: the way out is a `debit`, so the balance check is
 * the same as for any spend.
 */
export function move(db: Database, m: { fromId: number; toId: number; kobo: number; ref: string; out: string; into: string }): DebitResult {
  return db.transaction((): DebitResult => {
    const r = debit(db, { customerId: m.fromId, kobo: m.kobo, kind: m.out, ref: m.ref });
    if (r === 'ok') post(db, { customerId: m.toId, kobo: m.kobo, kind: m.into, ref: m.ref });
    return r;
  }).immediate();
}

export const staff: StaffAction[] = [
  {
    name: 'credit-wallet',
    usage: '<email> <naira>',
    what: "Pays money into a customer's wallet (a deposit at the office).",
    run(ctx, [email, text]) {
      const who = customerByEmail(ctx, email);
      const amount = readNaira(text ?? '', 'Give a positive amount in naira');
      if (!amount.ok) throw new StaffRefusal(amount.message);
      post(ctx.db, { customerId: who.id, kobo: amount.kobo, kind: 'deposit' });
      return `Wallet of ${who.email}: ${nairaText(balanceKobo(ctx.db, who.id))}`;
    },
  },
];
