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
import { claimCharge } from './gateway.ts';
import { readNaira } from '../amount.ts';
import { balance, post, toKobo, toNaira } from './ledger.ts';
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
  const passwordFailures = passwordLimit(ctx.now);

  serveCustomer(app, ctx, api.transfer, async (f, customer) => {
    const amount = readNaira(f.amount, TRANSFER_WORDS.amount);
    if (!amount.ok) return { message: amount.message };
    const naira = amount.naira;
    const holder = byWallet.get(f.walletid);
    if (!holder) return { message: TRANSFER_WORDS.noWallet };
    if (holder.id === customer.id) return { message: TRANSFER_WORDS.ownWallet };
    const t = await passwordFailures.attempt(`transfer:${customer.id}`, () => checkPassword(f.password, passwordOf.get(customer.id)?.password ?? ''));
    if ('shut' in t) return slowDown(t.shut);
    if (!t.right) return { message: TRANSFER_WORDS.password };
    if (!move.immediate(customer.id, holder.id, naira)) return { message: TRANSFER_WORDS.balance };
    return { message: 'success' };
  });

  // Funding by card: the charge the gateway recorded is claimed once, and the
  // wallet row carries the charge's reference, so a repeated confirmation books nothing.
  serveCustomer(app, ctx, pay.fundWallet, (f, customer) =>
    db.transaction(() => {
      const amount = readNaira(f.amount, TRANSFER_WORDS.amount);
      if (!amount.ok) return { message: amount.message };
      const naira = amount.naira;
      const claim = claimCharge(db, { reference: f.reference, naira: f.amount, purpose: 'wallet', customerId: customer.id });
      if (!claim.ok) return { message: claim.message };
      if (claim.status === 'accepted') post(db, { customerId: customer.id, naira, kind: 'funding', ref: f.reference });
      return { message: 'success' };
    }).immediate(),
  );

  serveUpload(app, ctx, pay.uploadWallet, (f, pic, customer) => {
    const amount = readNaira(f.amount, TRANSFER_WORDS.amount);
    if (!amount.ok) return { message: amount.message };
    const naira = amount.naira;
    const stored = storeUpload(ctx, pic, { folder: 'receipts' });
    if (!stored.ok) return { message: stored.message };
    keepReceipt(db, { customerId: customer.id, purpose: 'wallet', kobo: toKobo(naira), file: stored.name });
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
      const naira = toNaira(r.kobo);
      const ref = `receipt:${r.id}`;
      db.transaction(() => {
        if (r.purpose === 'wallet') {
          post(db, { customerId: who.id, naira, kind: 'funding', ref });
        } else if (r.purpose === 'flex') {
          const due = dueOf(db, who.id);
          if (typeof due === 'string' || r.kobo > toKobo(due)) throw new StaffRefusal(`Receipt ${r.id} is for more than ${who.email} owes on Flex`);
          creditRepayment(db, who.id, naira, ref);
        } else {
          const plan = planByCode(db, r.plan_code ?? '');
          if (!plan) throw new StaffRefusal(`Receipt ${r.id} names no plan on offer`);
          subscribe(db, ctx.now(), who.id, plan, 'transfer', ref);
        }
        markApproved(db, r.id);
      })();
      return `Receipt ${r.id} of ${who.email} approved: ₦${naira} for ${r.purpose}`;
    },
  },
];
