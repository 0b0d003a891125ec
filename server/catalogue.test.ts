/*
 * Starts the server on a throwaway SQLite file and calls the shopper endpoints through inject, so
 * no network port is needed. A second connection to the same file adds the fixture products and
 * reads the cart tables directly. The setup also signs in two accounts, one from the demo data and
 * one newly registered, and leaves their tokens in shared objects that later tests send. The cart
 * tests share the demo customer's cart, so lines left by one are seen by the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createServer } from './app.ts';
import { DEMO_SHOPPER } from './modules/catalogue-seed.ts';
import { PAGE_SIZE } from './modules/catalogue-pages.ts';

let app: FastifyInstance;
let dir: string;
let db: Database.Database;
/**
 * The token is filled in by beforeAll. Arguments of it.each are evaluated while tests are being
 * collected, before that, so tables that need a token are built inside the test bodies.
 */
const demo = { email: DEMO_SHOPPER.email, token: '' };
const newcomer = { email: 'new@example.com', token: '' };

type Json = Record<string, unknown>;
type Card = { product_code: number; product: string; photo: string; store_code: number; price: number; discount: number };
type Store = { store_code: number; store: string; state: string };

/**
 * URLSearchParams encodes the fields, so keys such as '50%' or '& co' arrive whole. The status
 * code is not checked here; a reply that is not JSON makes json() throw.
 */
const get = async (path: string, fields: Record<string, string>) =>
  (await app.inject({ method: 'GET', url: `/user_app/${path}?${new URLSearchParams(fields).toString()}` })).json<Json>();
const post = async (path: string, fields: Record<string, string>) =>
  (
    await app.inject({
      method: 'POST',
      url: `/user_app/${path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    })
  ).json<Json>();
/**
 * A cast without a check: a reply that carries no data gives undefined, and the test fails where
 * it first uses the cards.
 */
const cards = (reply: Json) => reply['data'] as Card[];
const stores = (reply: Json) => reply['data'] as Store[];

// Names that an unescaped LIKE would confuse with the fixture's.
const FIXTURE = 'Palm oil 50% promo_pack & co';
/**
 * As raw LIKE text, '50%' would also match "500" and "50 off", and the underscore in 'promo_pack'
 * would match the X in "promoXpack".
 */
const DECOYS = ['Palm oil 500 promoXpack', 'Palm oil 50 off'];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'mivora-catalogue-'));
  const dbFile = join(dir, 'db.sqlite');
  app = await createServer({ dbFile, picturesDir: join(dir, 'pictures'), wwwDir: join(dir, 'www'), note: () => undefined });
  // Opened after createServer, which has to have made the tables before the inserts below can run.
  db = new Database(dbFile);
  // The three products go to store 1, because the store search below asks for that store and must
  // find the same names as the market-wide searches.
  const add = db.prepare("INSERT INTO products (store_id, category_id, name, price_kobo, photo1) VALUES (1, 6, ?, 250000, 'x.svg')");
  for (const name of [FIXTURE, ...DECOYS]) add.run(name);
  // The demo shopper has a shopping state, Lagos, while the account registered next has none. The
  // cart and state tests rely on that difference.
  demo.token = (await post('login.php', { phone: DEMO_SHOPPER.phone, password: DEMO_SHOPPER.password }))['token'] as string;
  newcomer.token = (await post('register.php', { email: newcomer.email, name: 'Tunde', referral_code: '', phone: '08012345678', password: 'secret1' }))['token'] as string;
});
afterAll(async () => {
  // Both connections are closed before the folder holding the database file is removed.
  db.close();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('listings page by page', () => {
  it.each([
    ['market.php', 'foodmarket'],
    ['fastfood.php', 'fastfood'],
    ['drugs.php', 'drugs'],
    ['store.php', 'supermarket'],
  ])('%s: full pages of its own kind, then "success" with nothing', async (path, type) => {
    const page = (pageno: string) => get(path, { token: '', email: '', pageno });
    const first = await page('1');
    expect(first['message']).toBe('success');
    expect(cards(first)).toHaveLength(PAGE_SIZE);
    const second = cards(await page('2'));
    expect(second.map((c) => c.product_code)).not.toContain(cards(first)[0]?.product_code);
    // Page 0 or a non-number is the first page.
    expect(await page('0')).toEqual(first);
    expect(await page('abc')).toEqual(first);
    // A page past the end is an empty success, not an error, so a client can keep asking for pages
    // until one comes back empty.
    expect(await page('999')).toEqual({ message: 'success', data: [] });

    // Cards name their store but not its kind, so the kind is checked through the list of stores
    // of that type.
    const ofType = new Set(stores(await post('store-select.php', { email: '', token: '', type })).map((s) => s.store_code));
    for (const c of [...cards(first), ...second]) {
      expect(ofType.has(c.store_code), `${c.product} of store ${c.store_code}`).toBe(true);
      // The discount is an amount taken off the price, not a percentage, and must leave something
      // to pay.
      expect(c.price - c.discount).toBeGreaterThan(0);
    }
  });

  it('pages one store and one category of it, and refuses a store that does not exist', async () => {
    const shelf = cards(await get('store-market.php', { token: '', email: '', code: '1', pageno: '1' }));
    expect(shelf.length).toBeGreaterThan(0);
    expect(shelf.every((c) => c.store_code === 1)).toBe(true);
    const categories = (await get('store-market-category.php', { store_code: '1' }))['category'] as { code: number }[];
    // The replies for the separate categories must add up to the whole shelf. This compares first
    // pages, so it needs store 1's products to fit on one page: with more than PAGE_SIZE of them
    // the shelf would be cut short and the sums could differ.
    const counts = await Promise.all(
      categories.map(async (c) => cards(await get('store-market-result.php', { token: '', email: '', code: '1', pageno: '1', catcode: String(c.code) })).length),
    );
    // A category offered for the store has at least one product there, so none leads to an empty
    // list.
    expect(counts.every((n) => n > 0)).toBe(true);
    expect(counts.reduce((a, b) => a + b, 0)).toBe(shelf.length);
    expect(await get('store-market.php', { token: '', email: '', code: '', pageno: '1' })).toEqual({ message: 'Store not found' });
  });
});

describe('search takes the text literally, whatever the case', () => {
  const searches: [string, (key: string) => Promise<Json>][] = [
    ['market-search.php', (key) => get('market-search.php', { token: '', email: '', key, pageno: '1' })],
    ['store-market-search.php', (key) => get('store-market-search.php', { token: '', email: '', code: '1', pageno: '1', key })],
    ['indexsearch.php', (key) => post('indexsearch.php', { email: '', token: '', key })],
  ];
  it.each(searches)('%s', async (_path, search) => {
    // The expected names are complete lists, so a demo product whose name held a percent sign or
    // "palm oil 50" would break them. A lone backslash or a key of spaces finds nothing and still
    // answers success.
    const table: [string, string[]][] = [
      ['50%', [FIXTURE]],
      ['%', [FIXTURE]],
      ['promo_pack', [FIXTURE]],
      ['& co', [FIXTURE]],
      ['PALM OIL 50', [FIXTURE, ...DECOYS]],
      ['\\', []],
      ['   ', []],
    ];
    for (const [key, names] of table) {
      const reply = await search(key);
      expect(reply['message'], key).toBe('success');
      // Both sides are sorted since the order of the results does not matter here.
      expect(cards(reply).map((c) => c.product).sort(), key).toEqual([...names].sort());
    }
  });
});

describe('cart writes', () => {
  const pair = (who: { email: string; token: string }) => ({ email: who.email, token: who.token });
  // For the producers' cart, store_id carries the producer's id, and product 2 has to belong to
  // producer 1 for the first row to succeed.
  const writes: [string, (who: { email: string; token: string }, pcode: string) => Promise<Json>][] = [
    ['addtocart.php', (who, pcode) => post('addtocart.php', { ...pair(who), pcode })],
    ['addtoprocart.php', (who, pcode) => post('addtoprocart.php', { ...pair(who), pcode, store_id: '1' })],
  ];
  it.each(writes)('%s answers status and message', async (_path, write) => {
    // The wording depends on what is wrong: no email gives 'error', no token 'Error', and another
    // customer's token 'Invalid account'. The code '2 OR 1=1' must not be read as product 2.
    const table: [{ email: string; token: string }, string, Json][] = [
      [demo, '2', { status: 'true', message: 'Product added to cart' }],
      [newcomer, '2', { status: 'false', message: 'false' }],
      [{ email: '', token: demo.token }, '2', { status: 'false', message: 'error' }],
      [{ email: demo.email, token: '' }, '2', { status: 'false', message: 'Error' }],
      [{ email: demo.email, token: newcomer.token }, '2', { status: 'false', message: 'Invalid account' }],
      [demo, '999999', { status: 'false', message: 'Product not found' }],
      [demo, '2 OR 1=1', { status: 'false', message: 'Product not found' }],
    ];
    // The first row succeeds, so the demo customer keeps product 2 in both carts after this test.
    for (const [who, pcode, answer] of table) expect(await write(who, pcode), `${who.email}/${pcode}`).toEqual(answer);
  });

  it('keeps one line per product in each cart, under one cart code', async () => {
    for (const pcode of ['3', '3', '4']) await post('addtocart.php', { ...demo, pcode });
    // A producer's product goes with its own producer only: product 9 is not producer 1's.
    expect(await post('addtoprocart.php', { ...demo, pcode: '9', store_id: '1' })).toMatchObject({ status: 'false' });
    // The same product is accepted once the producer matches, which shows that the refusal above
    // came from the producer and not from the product.
    expect(await post('addtoprocart.php', { ...demo, pcode: '9', store_id: '2' })).toMatchObject({ status: 'true' });
    const customer = "(SELECT id FROM customers WHERE email = ?)";
    const lines = db.prepare(`SELECT product_id, quantity, cart_code FROM cart WHERE customer_id = ${customer}`).all(demo.email) as {
      product_id: number;
      quantity: number;
      cart_code: string;
    }[];
    // Product 2 is left out because the test above may have added it. Adding 3 twice gives one
    // line of quantity 2, not two lines.
    expect(lines.filter((l) => l.product_id !== 2).map((l) => [l.product_id, l.quantity])).toEqual([[3, 2], [4, 1]]);
    expect(new Set(lines.map((l) => l.cart_code)).size).toBe(1);
    const proLines = db.prepare(`SELECT product_id, producer_id, quantity FROM pro_cart WHERE customer_id = ${customer} AND product_id = 9`).all(demo.email);
    // A quantity of 1 shows that the refused attempt added nothing.
    expect(proLines).toEqual([{ product_id: 9, producer_id: 2, quantity: 1 }]);
  });
});

describe("the customer's state", () => {
  it('lists the stores of the shopping state, false without one', async () => {
    expect(await post('oop/statename.php', demo)).toEqual({ message: 'success', state: 'Lagos' });
    const all = stores(await post('store-select.php', { ...demo, type: 'drugs' }));
    const lagos = all.filter((s) => s.state === 'Lagos');
    // Lagos must hold some of the drug stores but not all of them; otherwise a reply that ignored
    // the state could pass the comparison below.
    expect(lagos.length).toBeGreaterThan(0);
    expect(lagos.length).toBeLessThan(all.length);
    expect(await post('oop/fetchstore.php', { ...demo, type: 'drugs' })).toMatchObject({ stores: lagos });

    expect(await post('oop/statename.php', newcomer)).toEqual({ message: 'success', state: false });
    expect(await post('oop/fetchstore.php', { ...newcomer, type: 'drugs' })).toEqual({ message: 'success', stores: false });
    expect(await post('oop/statename.php', { email: demo.email, token: '' })).toEqual({ message: 'Error', state: 'Error' });
    expect(await post('oop/fetchstore.php', { email: '', token: '', type: 'drugs' })).toEqual({ message: 'error', stores: false });
  });
});

describe('pictures', () => {
  it('serves every picture a reply names, its text escaped', async () => {
    const producers = (await post('producers.php', { email: '', token: '' }))['data'] as { name: string; photo: string }[];
    const named = [
      ...cards(await get('market.php', { token: '', email: '', pageno: '1' })).map((c) => `/view/products/${c.photo}`),
      ...producers.map((p) => `/m/stores/${p.photo}`),
      `/view/banner/${(await get('banner.php', {}))['photo1'] as string}`,
    ];
    for (const url of named) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type'], url).toMatch(/svg/);
    }
    // A name with an apostrophe is needed to see the escaping, so the demo producers must include
    // one.
    const withQuote = producers.find((p) => p.name.includes("'"));
    const svg = (await app.inject({ method: 'GET', url: `/m/stores/${withQuote?.photo ?? ''}` })).body;
    expect(svg).toContain('&apos;');
    // Tags are removed first, since their own brackets and quotes are legitimate; what remains is
    // the text, where none of these characters may stand unescaped.
    expect(svg.replace(/<[^>]*>/g, '')).not.toMatch(/['<>]/);
  });
});
