// The wallet beyond its balance: wallet-to-wallet transfers. A transfer is a
// pair of ledger rows, out of one wallet and into another, booked together.
import type { FastifyInstance } from 'fastify';
import * as api from '../../src/api/wallet.ts';
import type { Context } from '../context.ts';
import { Backoff, inWords } from '../limits.ts';
import { checkPassword } from '../passwords.ts';
import { serveCustomer } from '../route.ts';
import { FIRST_WAIT, FREE_FAILURES, LONGEST_WAIT } from './account.ts';
import { balance, parseNaira, post, toKobo } from './ledger.ts';

export const schema = `
CREATE TABLE IF NOT EXISTS transfers (
  id INTEGER PRIMARY KEY,
  from_id INTEGER NOT NULL REFERENCES customers(id),
  to_id INTEGER NOT NULL REFERENCES customers(id),
  kobo INTEGER NOT NULL CHECK (kobo > 0),
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
`;

/** The refusals of a transfer, in the order they are tested. */
export const TRANSFER_WORDS = {
  amount: 'Enter a valid amount',
  ownWallet: 'You cannot transfer to your own wallet',
  noWallet: 'No wallet has this account number',
  password: 'Incorrect password',
  balance: 'Insufficient balance',
} as const;

interface Holder {
  id: number;
  name: string;
}

export function routes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const byWallet = db.prepare<[string], Holder>('SELECT id, name FROM customers WHERE wallet_id = ?');
  const passwordOf = db.prepare<[number], { password: string }>('SELECT password FROM customers WHERE id = ?');
  const record = db.prepare<[number, number, number]>('INSERT INTO transfers (from_id, to_id, kobo) VALUES (?, ?, ?)');

  serveCustomer(app, ctx, api.verifyAccount, (f, customer) => {
    const holder = byWallet.get(f.acctno);
    // A number no wallet has is "success" without a name, as the real back-end answers.
    if (!holder) return { message: 'success', acctname: null };
    if (holder.id === customer.id) return { message: TRANSFER_WORDS.ownWallet };
    return { message: 'success', acctname: holder.name };
  });

  /** Both rows or neither; the balance is read inside the same write transaction. */
  const move = db.transaction((fromId: number, toId: number, naira: number): boolean => {
    if (toKobo(balance(db, fromId)) < toKobo(naira)) return false;
    const ref = String(record.run(fromId, toId, toKobo(naira)).lastInsertRowid);
    post(db, { customerId: fromId, naira: -naira, kind: 'transfer-out', ref });
    post(db, { customerId: toId, naira, kind: 'transfer-in', ref });
    return true;
  });

  // The password of a transfer is guessed at no faster than at sign-in.
  const passwordFailures = new Backoff(ctx.now, { free: FREE_FAILURES, firstMs: FIRST_WAIT, maxMs: LONGEST_WAIT });

  serveCustomer(app, ctx, api.transfer, async (f, customer) => {
    const naira = parseNaira(f.amount);
    if (naira === null || naira <= 0) return { message: TRANSFER_WORDS.amount };
    const holder = byWallet.get(f.walletid);
    if (!holder) return { message: TRANSFER_WORDS.noWallet };
    if (holder.id === customer.id) return { message: TRANSFER_WORDS.ownWallet };
    const key = `transfer:${customer.id}`;
    const wait = passwordFailures.wait(key);
    if (wait > 0) return { message: `Too many failed attempts. Try again in ${inWords(wait)}` };
    if (!(await checkPassword(f.password, passwordOf.get(customer.id)?.password ?? ''))) {
      passwordFailures.fail(key);
      return { message: TRANSFER_WORDS.password };
    }
    passwordFailures.succeed(key);
    if (!move.immediate(customer.id, holder.id, naira)) return { message: TRANSFER_WORDS.balance };
    return { message: 'success' };
  });
}
