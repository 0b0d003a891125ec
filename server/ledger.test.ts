import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './app.ts';
import { staffActions } from './modules/index.ts';
import { balance, debit, post, schema } from './modules/ledger.ts';
import { runStaff, StaffRefusal } from './staff.ts';

let db: Database.Database;
beforeEach(() => {
  db = new Database(':memory:');
  db.exec('CREATE TABLE customers (id INTEGER PRIMARY KEY)');
  db.exec(schema);
  db.exec('INSERT INTO customers (id) VALUES (1), (2)');
});

describe('ledger', () => {
  it('keeps each account and customer apart, to the kobo', () => {
    post(db, { customerId: 1, naira: 1000.5, kind: 'funding', ref: 'a' });
    post(db, { customerId: 1, naira: 300, kind: 'flex-limit', account: 'flex' });
    post(db, { customerId: 2, naira: 7, kind: 'funding', ref: 'b' });
    expect([balance(db, 1), balance(db, 1, 'flex'), balance(db, 2)]).toEqual([1000.5, 300, 7]);
  });

  it('books one cause once', () => {
    expect(post(db, { customerId: 1, naira: 500, kind: 'funding', ref: 'x' })).toBe(true);
    expect(post(db, { customerId: 1, naira: 500, kind: 'funding', ref: 'x' })).toBe(false);
    expect(balance(db, 1)).toBe(500);
  });

  it.each([
    ['the whole balance', 500, 'ok', 0],
    ['more than the balance', 500.01, 'insufficient', 500],
    ['nothing', 0, 'invalid', 500],
    ['a negative amount', -5, 'invalid', 500],
    ['not a number', Number.NaN, 'invalid', 500],
  ])('a debit of %s', (_what, naira, result, left) => {
    post(db, { customerId: 1, naira: 500, kind: 'funding', ref: 'f' });
    expect(debit(db, { customerId: 1, naira, kind: 'bill', ref: 'p1' })).toBe(result);
    expect(balance(db, 1)).toBe(left);
  });

  it('takes a debit for one cause once', () => {
    post(db, { customerId: 1, naira: 500, kind: 'funding', ref: 'f' });
    expect(debit(db, { customerId: 1, naira: 100, kind: 'bill', ref: 'p1' })).toBe('ok');
    expect(debit(db, { customerId: 1, naira: 100, kind: 'bill', ref: 'p1' })).toBe('duplicate');
    expect(balance(db, 1)).toBe(400);
  });
});

describe('the staff deposit', () => {
  it('credits the named customer and refuses a bad amount or an unknown e-mail', () => {
    const ctx = openDatabase(':memory:', () => undefined);
    ctx.db.prepare("INSERT INTO customers (email, name, phone, password, referral_code, wallet_id) VALUES ('a@x.ng', 'A', '0801', 'h', 'R1', 'W1')").run();
    expect(runStaff(ctx, staffActions, 'credit-wallet', ['A@x.ng', '2500'])).toBe('Wallet of a@x.ng: ₦2500');
    expect(() => runStaff(ctx, staffActions, 'credit-wallet', ['a@x.ng', '-1'])).toThrow(StaffRefusal);
    expect(() => runStaff(ctx, staffActions, 'credit-wallet', ['b@x.ng', '1'])).toThrow('No customer with e-mail b@x.ng');
    expect(() => runStaff(ctx, staffActions, 'no-such', [])).toThrow('No staff action "no-such"');
  });
});
