/*
 * Reads two long lists of one customer in pages and as a whole, and checks that both ways give the
 * same entries in the same order. The 120 entries of each list are made once before the tests,
 * which then only read, so the tests do not depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paidOrder } from '../tests/order-fixture.ts';
import { LIST_PAGE } from './paging.ts';
import { startStandin, type TestStandin } from './testing.ts';

let s: TestStandin;
let pair: { email: string; token: string };
/** Entries each list holds: 120 bought products; 118 notices and the two every customer starts with. */
const TOTAL = 120;

beforeAll(async () => {
  s = await startStandin();
  const email = 'pages@example.com';
  const r = await s.post('register.php', { name: 'Ada Obi', email, phone: '08031000999', password: 'secret1', referral_code: '' });
  pair = { email, token: String(r['token']) };
  const db = s.ctx.db;
  // Each fixture order holds two products, so 60 orders give 120.
  for (let i = 0; i < TOTAL / 2; i++) paidOrder(db, email);
  const id = db.prepare<[string], { id: number }>('SELECT id FROM customers WHERE email = ?').get(email)?.id;
  const add = db.prepare('INSERT INTO notices (customer_id, title, body, created_at) VALUES (?, ?, ?, ?)');
  for (let i = 0; i < TOTAL - 2; i++) add.run(id, `Notice ${i}`, 'Body', 1_000 + i);
});
afterAll(() => s.close());

describe('long lists a page at a time', () => {
  it.each(['cart-history.php', 'notification.php'])('%s: pages that add up to the whole list, which an empty page gives at once', async (path) => {
    const whole = await s.post(path, { ...pair, page: '' });
    expect(whole['data']).toHaveLength(TOTAL);
    expect(whole['more']).toBe(false);
    const pages = [];
    for (let page = 1; page <= 3; page++) pages.push(await s.post(path, { ...pair, page: String(page) }));
    // With 50 rows a page, 120 entries split into 50, 50 and 20.
    expect(pages.map((p) => (p['data'] as unknown[]).length)).toEqual([LIST_PAGE, LIST_PAGE, TOTAL - 2 * LIST_PAGE]);
    expect(pages.map((p) => p['more'])).toEqual([true, true, false]);
    expect(pages.flatMap((p) => p['data'] as unknown[])).toEqual(whole['data']);
    // A page past the end is an empty list, not an error.
    expect((await s.post(path, { ...pair, page: '4' }))['data']).toEqual([]);
  });

  // The last value has seven digits, one more than a page number may have.
  it.each(['0', '-1', '1.5', 'x', '9999999'])('refuses page %s', async (page) => {
    const res = await s.app.inject({ method: 'POST', url: '/user_app/notification.php', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ ...pair, page }).toString() });
    expect(res.statusCode).toBe(400);
  });
});
