/*
 * Drives the bill endpoints of a running server instance with form posts and checks, after each
 * one in the table, both the words of the answer and the wallet. The server works on a database in
 * a temporary folder, made before the tests and removed after them. One customer is registered and
 * credited once, and the table is then played in order, because each row's expected balance
 * carries on from the row before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { contextOf, createServer } from './app.ts';
import { balance } from './modules/ledger.ts';
import { staffActions } from './modules/index.ts';
import { runStaff } from './staff.ts';

let app: FastifyInstance;
let dir: string;

beforeAll(async () => {
  // A new folder means a new database, so the start creates the tables and demo data. No www
  // folder is made in it, so the server skips the built pages.
  dir = mkdtempSync(join(tmpdir(), 'mivora-bill-'));
  app = await createServer({ dbFile: join(dir, 'db.sqlite'), picturesDir: join(dir, 'pictures'), wwwDir: join(dir, 'www'), note: () => undefined });
});
afterAll(async () => {
  // Closing first runs the server's onClose hook, which closes the SQLite file before its folder
  // is deleted.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const post = async (path: string, fields: Record<string, string>) =>
  (await app.inject({ method: 'POST', url: `/user_app/${path}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() })).json<Record<string, unknown>>();

describe('bill payments on the stand-in', () => {
  it('takes each accepted payment once from the wallet and refuses what the biller or the bank would', async () => {
    const reg = await post('register.php', { email: 'b@example.com', name: 'Bayo Ola', referral_code: '', phone: '08011113333', password: 'secret1' });
    const pair = { email: 'b@example.com', token: String(reg['token']) };
    const ctx = contextOf.get(app)!;
    runStaff(ctx, staffActions, 'credit-wallet', ['b@example.com', '5000']);
    const id = (ctx.db.prepare('SELECT id FROM customers WHERE email = ?').get('b@example.com') as { id: number }).id;

    // Each row holds the path, its own fields, the expected words and the naira left afterwards.
    // The accepted rows bring 5000 down by 500, 1000 and 3500 to exactly 0; a refused row leaves
    // the balance as it was. An accepted row added or moved shifts the balances after it.
    const table: [string, Record<string, string>, string, number][] = [
      ['bill/airtime.php', { phone: '0801111333', amount: '500' }, 'Invalid phone number', 5000],
      ['bill/airtime.php', { phone: '08011113333', amount: '99' }, 'Minimum amount is NGN100', 5000],
      ['bill/airtime.php', { phone: '08011113333', amount: '1e3' }, 'Enter a valid amount', 5000],
      ['bill/airtime.php', { phone: '08011113333', amount: '500' }, 'success', 4500],
      // A plan is bought only at the biller's price.
      ['bill/dataplan.php', { amount: '1', plan: 'MTN 1GB (30 days)', phone: '08011113333' }, 'Unknown data plan', 4500],
      ['bill/dataplan.php', { amount: '1000', plan: 'MTN 1GB (30 days)', phone: '08011113333' }, 'success', 3500],
      ['bill/cable.php', { cardno: '7023456789', amount: '1300', name: 'GOtv Smallie', type: 'DSTV' }, 'Unknown package', 3500],
      ['bill/cable.php', { cardno: '7023456789', amount: '12500', name: 'DStv Compact', type: 'DSTV' }, 'Insufficient balance', 3500],
      ['bill/transfer.php', { amount: '100', acctno: '0123456789', bank: '058', acctname: 'SOMEONE ELSE', narration: 'x' }, 'Account name does not match', 3500],
      ['bill/transfer.php', { amount: '-5', acctno: '0123456789', bank: '058', acctname: 'TOBI ADEYEMI', narration: 'x' }, 'Enter a valid amount', 3500],
      ['bill/transfer.php', { amount: '3500', acctno: '0123456789', bank: '058', acctname: 'TOBI ADEYEMI', narration: 'x' }, 'success', 0],
    ];
    for (const [path, fields, word, left] of table) {
      expect((await post(path, { ...pair, ...fields })).message, `${path} ${JSON.stringify(fields)}`).toBe(word);
      expect(balance(ctx.db, id)).toBe(left);
    }
    // Only accepted payments count: both cable rows were refused, so cable stays 0.
    expect(await post('bill/fetchbill.php', pair)).toEqual({ airtime: 1, transfer: 1, cable: 0, data: 1 });
    expect(await post('bill/profile.php', pair)).toEqual({ message: 'success', profile: { fname: 'Bayo', lname: 'Ola' }, wallet: { balance: '0' } });
  });
});
