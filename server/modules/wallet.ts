// The wallet beyond its balance: funding by card and by an approved transfer
// receipt, and wallet-to-wallet transfers. A transfer is a pair of ledger rows,
// out of one wallet and into another, booked together.
import type { FastifyInstance } from 'fastify';
import * as pay from '../../src/api/pay.ts';
import * as api from '../../src/api/wallet.ts';
import type { Context } from '../context.ts';
import { checkPassword } from '../passwords.ts';
import { serveCustomer } from '../route.ts';
import { customerByEmail, pickOne, StaffRefusal, type StaffAction } from '../staff.ts';
import { serveUpload, storeUpload } from '../uploads.ts';
import { passwordLimit, slowDown } from './account.ts';
import { creditRepayment, dueOf } from './flex.ts';
import { settleCharge } from './gateway.ts';
import { nairaText, readNaira, toKobo } from '../naira.ts';
import { move, post } from './ledger.ts';
import { keepReceipt, markApproved, pendingReceipts } from './receipts.ts';
import { planByCode, subscribe } from './subscription.ts';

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

/** A transfer the balance does not cover: its record is undone with it. */
class NotCovered extends Error {}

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

  /** The transfer's record and its two ledger rows, all or nothing. */
  const sendMoney = db.transaction((fromId: number, toId: number, kobo: number): boolean => {
    const ref = String(record.run(fromId, toId, kobo).lastInsertRowid);
    if (move(db, { fromId, toId, kobo, ref, out: 'transfer-out', into: 'transfer-in' }) === 'ok') return true;
    throw new NotCovered();
  });

  // The password of a transfer is guessed at no faster than at sign-in.
  const passwordFailures = passwordLimit(ctx.now);

  serveCustomer(app, ctx, api.transfer, async (f, customer) => {
    const amount = readNaira(f.amount, TRANSFER_WORDS.amount);
    if (!amount.ok) return { message: amount.message };
    const holder = byWallet.get(f.walletid);
    if (!holder) return { message: TRANSFER_WORDS.noWallet };
    if (holder.id === customer.id) return { message: TRANSFER_WORDS.ownWallet };
    const t = await passwordFailures.attempt(`transfer:${customer.id}`, () => checkPassword(f.password, passwordOf.get(customer.id)?.password ?? ''));
    if ('shut' in t) return slowDown(t.shut);
    if (!t.right) return { message: TRANSFER_WORDS.password };
    try {
      sendMoney.immediate(customer.id, holder.id, amount.kobo);
    } catch (e) {
      if (e instanceof NotCovered) return { message: TRANSFER_WORDS.balance };
      throw e;
    }
    return { message: 'success' };
  });

  // Funding by card: the charge the gateway recorded is settled once, and the
  // wallet row carries the charge's reference, so a repeated confirmation books nothing.
  serveCustomer(app, ctx, pay.fundWallet, (f, customer) => ({
    message: settleCharge(db, { reference: f.reference, naira: f.amount, purpose: 'wallet', customerId: customer.id }, (kobo) => {
      post(db, { customerId: customer.id, kobo, kind: 'funding', ref: f.reference });
      return null;
    }),
  }));

  serveUpload(app, ctx, pay.uploadWallet, (f, pic, customer) => {
    const amount = readNaira(f.amount, TRANSFER_WORDS.amount);
    if (!amount.ok) return { message: amount.message };
    const stored = storeUpload(ctx, pic, { folder: 'receipts' });
    if (!stored.ok) return { message: stored.message };
    keepReceipt(db, { customerId: customer.id, purpose: 'wallet', kobo: amount.kobo, file: stored.name });
    return { message: 'success' };
  });
}

export const staff: StaffAction[] = [
  {
    name: 'approve-receipt',
    usage: '<email> [receipt id]',
    what: "Confirms that a customer's bank transfer arrived: books the receipt's wallet funding, Flex repayment or subscription.",
    run(ctx, [email, id]) {
      const { db } = ctx;
      const who = customerByEmail(ctx, email);
      const r = pickOne(pendingReceipts(db, who.id), id, 'receipt');
      const ref = `receipt:${r.id}`;
      db.transaction(() => {
        if (r.purpose === 'wallet') {
          post(db, { customerId: who.id, kobo: r.kobo, kind: 'funding', ref });
        } else if (r.purpose === 'flex') {
          const due = dueOf(db, who.id);
          if (typeof due === 'string' || r.kobo > toKobo(due)) throw new StaffRefusal(`Receipt ${r.id} is for more than ${who.email} owes on Flex`);
          creditRepayment(db, who.id, r.kobo, ref);
        } else {
          const plan = planByCode(db, r.plan_code ?? '');
          if (!plan) throw new StaffRefusal(`Receipt ${r.id} names no plan on offer`);
          subscribe(db, ctx.now(), who.id, plan, 'transfer', ref);
        }
        markApproved(db, r.id);
      }).immediate();
      return `Receipt ${r.id} of ${who.email} approved: ${nairaText(r.kobo)} for ${r.purpose}`;
    },
  },
];
