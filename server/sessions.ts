// One session per sign-in. The customer's device holds the token; the
// database holds only its hash. A session "ended" by a password change or a
// reset no longer acts for the customer, but the quick re-login can open it
// again with the current password (the app keeps its remembered token).
import type { Database } from 'better-sqlite3';
import type { Customer } from './context.ts';
import { newToken, tokenHash } from './passwords.ts';

export const schema = `
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL DEFAULT (unixepoch()),
  -- NULL while the session acts for the customer.
  ended_at INTEGER
);
CREATE INDEX IF NOT EXISTS sessions_customer ON sessions(customer_id, ended_at);
`;

function statements(db: Database) {
  return {
    open: db.prepare<[number, string]>('INSERT INTO sessions (customer_id, token_hash) VALUES (?, ?)'),
    live: db.prepare<[string, string], Omit<Customer, 'token'>>(
      `SELECT c.id, c.email, c.name, c.phone FROM sessions s JOIN customers c ON c.id = s.customer_id
       WHERE s.token_hash = ? AND s.ended_at IS NULL AND c.email = ? COLLATE NOCASE`,
    ),
    any: db.prepare<[string], { session: number; ended: number; id: number; name: string; email: string; password: string }>(
      `SELECT s.id AS session, s.ended_at IS NOT NULL AS ended, c.id, c.name, c.email, c.password
       FROM sessions s JOIN customers c ON c.id = s.customer_id WHERE s.token_hash = ?`,
    ),
    reopen: db.prepare<[number]>('UPDATE sessions SET ended_at = NULL WHERE id = ?'),
    endAll: db.prepare<[number]>('UPDATE sessions SET ended_at = unixepoch() WHERE customer_id = ? AND ended_at IS NULL'),
    endOthers: db.prepare<[number, string]>('UPDATE sessions SET ended_at = unixepoch() WHERE customer_id = ? AND ended_at IS NULL AND token_hash <> ?'),
  };
}

const cache = new WeakMap<Database, ReturnType<typeof statements>>();
function st(db: Database): ReturnType<typeof statements> {
  let s = cache.get(db);
  if (!s) cache.set(db, (s = statements(db)));
  return s;
}

/** A new session for the customer; its token, which is given out once and never stored. */
export function openSession(db: Database, customerId: number): string {
  const token = newToken();
  st(db).open.run(customerId, tokenHash(token));
  return token;
}

/** The customer a session pair acts for, if the session is live and the e-mail is the owner's. */
export function pairOwner(db: Database, email: string, token: string): Customer | undefined {
  const c = st(db).live.get(tokenHash(token), email);
  return c && { ...c, token };
}

/** The owner of a token, live or ended, with the session's id: what the quick re-login works from. */
export function tokenOwner(db: Database, token: string) {
  return token === '' ? undefined : st(db).any.get(tokenHash(token));
}

export function reopenSession(db: Database, sessionId: number): void {
  st(db).reopen.run(sessionId);
}

/** Ends every session of the customer but the one this token holds (none kept for ""). */
export function endSessions(db: Database, customerId: number, keepToken = ''): void {
  if (keepToken === '') st(db).endAll.run(customerId);
  else st(db).endOthers.run(customerId, tokenHash(keepToken));
}
