/*
 * Tests wallet bookings at two levels: the ledger functions on a bare in-memory database, and the
 * staff deposit on a database opened the way the app does it. Bookings go in as whole kobo, while
 * `balance` answers in naira, so the expected figures are a hundredth of the posted ones. The
 * ledger cases start from two customers with nothing booked, set up anew before each test, so
 * references such as 'f' can recur from test to test without counting as duplicates.
 */
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './app.ts';
import { staffActions } from './modules/index.ts';
import { balance, debit, move, post, schema } from './modules/ledger.ts';
import { runStaff, StaffRefusal } from './staff.ts';

let db: Database.Database;
beforeEach(() => {
  db = new Database(':memory:');
  // The ledger tests name customers by id alone, so this one-column table is enough for them.
  db.exec('CREATE TABLE customers (id INTEGER PRIMARY KEY)');
  db.exec(schema);
  db.exec('INSERT INTO customers (id) VALUES (1), (2)');
});

describe('ledger', () => {
  it('keeps each account and customer apart, to the kobo', () => {
    post(db, { customerId: 1, kobo: 100050, kind: 'funding', ref: 'a' });
    post(db, { customerId: 1, kobo: 30000, kind: 'flex-limit', account: 'flex' });
    post(db, { customerId: 2, kobo: 700, kind: 'funding', ref: 'b' });
    // 100050 kobo reads as 1000.5 naira. The 30000 kobo posted to 'flex' show up only when that
    // account is named; without a name, `balance` leaves them out.
    expect([balance(db, 1), balance(db, 1, 'flex'), balance(db, 2)]).toEqual([1000.5, 300, 7]);
  });

  it('books one cause once', () => {
    // The result tells a new booking (true) from a repeat of the same kind and reference (false);
    // a repeat is no error and leaves the balance at 500.
    expect(post(db, { customerId: 1, kobo: 50000, kind: 'funding', ref: 'x' })).toBe(true);
    expect(post(db, { customerId: 1, kobo: 50000, kind: 'funding', ref: 'x' })).toBe(false);
    expect(balance(db, 1)).toBe(500);
  });

  // Each row debits a wallet of 50000 kobo. Taking exactly everything is allowed and one kobo more
  // is not; a refused debit leaves all 500 naira in place.
  it.each([
    ['the whole balance', 50000, 'ok', 0],
    ['more than the balance', 50001, 'insufficient', 500],
    ['nothing', 0, 'invalid', 500],
    ['a negative amount', -500, 'invalid', 500],
    ['a fraction of a kobo', 0.5, 'invalid', 500],
    ['not a number', Number.NaN, 'invalid', 500],
  ])('a debit of %s', (_what, kobo, result, left) => {
    post(db, { customerId: 1, kobo: 50000, kind: 'funding', ref: 'f' });
    expect(debit(db, { customerId: 1, kobo, kind: 'bill', ref: 'p1' })).toBe(result);
    expect(balance(db, 1)).toBe(left);
  });

  it('takes a debit for one cause once', () => {
    post(db, { customerId: 1, kobo: 50000, kind: 'funding', ref: 'f' });
    expect(debit(db, { customerId: 1, kobo: 10000, kind: 'bill', ref: 'p1' })).toBe('ok');
    // The 400 naira left would cover a second debit of 100, so it is the repeated reference that
    // stops it, not the balance.
    expect(debit(db, { customerId: 1, kobo: 10000, kind: 'bill', ref: 'p1' })).toBe('duplicate');
    expect(balance(db, 1)).toBe(400);
  });

  it('books whole kobo only: a fraction is the caller’s fault, never rounded', () => {
    // In floating point 0.1 + 0.2 is 0.30000000000000004. `post` throws here, whereas `debit`
    // answers a fractional amount with 'invalid'.
    expect(() => post(db, { customerId: 1, kobo: 0.1 + 0.2, kind: 'funding', ref: 'y' })).toThrow('whole kobo');
    expect(balance(db, 1)).toBe(0);
  });

  it('moves money between two wallets as a debit and a credit under one reference, or not at all', () => {
    post(db, { customerId: 1, kobo: 50000, kind: 'funding', ref: 'f' });
    const move1 = (kobo: number, ref: string) => move(db, { fromId: 1, toId: 2, kobo, ref, out: 'transfer-out', into: 'transfer-in' });
    // Array elements are evaluated from left to right, so the balances are read after the move.
    // The refused 600 naira leave both wallets as they were.
    expect([move1(60000, 't1'), balance(db, 1), balance(db, 2)]).toEqual(['insufficient', 500, 0]);
    // Only the first 't2' moves money: 500 - 200 = 300 on one side and 0 + 200 on the other.
    expect([move1(20000, 't2'), move1(20000, 't2'), balance(db, 1), balance(db, 2)]).toEqual(['ok', 'duplicate', 300, 200]);
  });

});

describe('the staff deposit', () => {
  it('credits the named customer and refuses a bad amount or an unknown e-mail', () => {
    const ctx = openDatabase(':memory:', () => undefined);
    ctx.db.prepare("INSERT INTO customers (email, name, phone, password, referral_code, wallet_id) VALUES ('a@x.ng', 'A', '0801', 'h', 'R1', 'W1')").run();
    expect(runStaff(ctx, staffActions, 'credit-wallet', ['A@x.ng', '2500'])).toBe('Wallet of a@x.ng: ₦2,500');
    expect(() => runStaff(ctx, staffActions, 'credit-wallet', ['a@x.ng', '-1'])).toThrow(StaffRefusal);
    expect(() => runStaff(ctx, staffActions, 'credit-wallet', ['b@x.ng', '1'])).toThrow('No customer with e-mail b@x.ng');
    expect(() => runStaff(ctx, staffActions, 'no-such', [])).toThrow('No staff action "no-such"');
  });
});
