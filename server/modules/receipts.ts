// Bank-transfer receipts for the wallet, Flex repayments and subscriptions:
// the picture is kept and the payment waits until staff have seen the money
// arrive; only then is anything booked (see the staff action in wallet.ts).
import type { Database } from 'better-sqlite3';

export const schema = `
CREATE TABLE IF NOT EXISTS receipts (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  -- What the transfer pays for.
  purpose TEXT NOT NULL CHECK (purpose IN ('wallet', 'flex', 'subscription')),
  kobo INTEGER NOT NULL CHECK (kobo > 0),
  -- The plan of a subscription receipt.
  plan_code TEXT,
  -- The stored picture's file name under the uploads folder.
  file TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved')),
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
`;

export type Purpose = 'wallet' | 'flex' | 'subscription';

export interface Receipt {
  id: number;
  customer_id: number;
  purpose: Purpose;
  kobo: number;
  plan_code: string | null;
  file: string;
  status: 'pending' | 'approved';
}

/** Keeps a receipt awaiting approval; its id. */
export function keepReceipt(db: Database, r: { customerId: number; purpose: Purpose; kobo: number; planCode?: string; file: string }): number {
  return Number(
    db
      .prepare('INSERT INTO receipts (customer_id, purpose, kobo, plan_code, file) VALUES (?, ?, ?, ?, ?)')
      .run(r.customerId, r.purpose, r.kobo, r.planCode ?? null, r.file).lastInsertRowid,
  );
}

export function pendingReceipts(db: Database, customerId: number): Receipt[] {
  return db.prepare<[number], Receipt>("SELECT * FROM receipts WHERE customer_id = ? AND status = 'pending' ORDER BY id").all(customerId);
}

export function markApproved(db: Database, id: number): void {
  db.prepare("UPDATE receipts SET status = 'approved' WHERE id = ?").run(id);
}
