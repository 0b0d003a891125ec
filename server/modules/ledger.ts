// Money held for a customer, as ledger rows: a balance is the sum of its rows,
// never a stored figure, so every movement can be traced to its cause.
import type { Database } from 'better-sqlite3';
import { readNaira } from '../amount.ts';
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
  /** Naira, signed; kept to the kobo. */
  naira: number;
  kind: string;
  ref?: string | null;
  account?: Account;
}

export const toKobo = (naira: number): number => Math.round(naira * 100);
export const toNaira = (kobo: number): number => kobo / 100;

/** The account's balance in naira. */
export function balance(db: Database, customerId: number, account: Account = 'wallet'): number {
  const row = db
    .prepare<[number, string], { kobo: number }>('SELECT COALESCE(SUM(kobo), 0) AS kobo FROM ledger WHERE customer_id = ? AND account = ?')
    .get(customerId, account);
  return toNaira(row?.kobo ?? 0);
}

/** Whether this cause is already booked (the same reference under the same kind). */
export function booked(db: Database, kind: string, ref: string, account: Account = 'wallet'): boolean {
  return !!db.prepare('SELECT 1 FROM ledger WHERE account = ? AND kind = ? AND ref = ?').get(account, kind, ref);
}

/** Books one row; a cause already booked is not booked again (false). */
export function post(db: Database, e: Entry): boolean {
  const r = db
    .prepare('INSERT OR IGNORE INTO ledger (customer_id, account, kobo, kind, ref) VALUES (?, ?, ?, ?, ?)')
    .run(e.customerId, e.account ?? 'wallet', toKobo(e.naira), e.kind, e.ref ?? null);
  return r.changes === 1;
}

export type DebitResult = 'ok' | 'insufficient' | 'duplicate' | 'invalid';

/**
 * Takes a positive amount from the account if the balance covers it, in one
 * transaction (the check and the row cannot be split by another request).
 */
export function debit(db: Database, e: Omit<Entry, 'naira'> & { naira: number }): DebitResult {
  if (!Number.isFinite(e.naira) || e.naira <= 0) return 'invalid';
  return db.transaction((): DebitResult => {
    if (e.ref && booked(db, e.kind, e.ref, e.account)) return 'duplicate';
    if (toKobo(balance(db, e.customerId, e.account)) < toKobo(e.naira)) return 'insufficient';
    post(db, { ...e, naira: -e.naira });
    return 'ok';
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
      post(ctx.db, { customerId: who.id, naira: amount.naira, kind: 'deposit' });
      return `Wallet of ${who.email}: ₦${balance(ctx.db, who.id)}`;
    },
  },
];
