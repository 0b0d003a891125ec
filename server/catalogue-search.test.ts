// The catalogue's indexed reads against a plain reading of the same rows: every
// search finds what scanning every name for the key finds (LIKE's meaning:
// ASCII letters in any case, everything else as it is), page by page, and
// every listing page is the slice of its rows in code order, on the demo
// catalogue and on one grown past the points where the indexes change course.
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { slowed } from '../tests/machine.ts';
import { STORE_TYPES } from '../src/api/catalogue.ts';
import { createServer, openDatabase } from './app.ts';
import { PAGE_SIZE } from './modules/catalogue-pages.ts';

interface Row {
  id: number;
  name: string;
  type: string;
  store_id: number;
  category_id: number;
  producer_id: number;
}

let dir: string;
let app: FastifyInstance;
let db: Database.Database;

// Names that trip a trigram index or a case fold: accents in both cases, the
// Kelvin sign (which folds to k), a quote, a name shorter than a trigram, a
// key at the very end.
const FIXTURES = ['Crème fraîche 200ml', 'CRÈME brûlée mix', 'Thermometer 0-100\u212A', 'Say "cheese" crackers', 'Ab', 'Zobo drink qx'];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'mivora-search-'));
  const dbFile = join(dir, 'db.sqlite');
  app = await createServer({ dbFile, picturesDir: join(dir, 'pictures'), wwwDir: join(dir, 'www'), note: () => undefined });
  db = new Database(dbFile);
  const add = db.prepare("INSERT INTO products (store_id, category_id, name, price_kobo) VALUES (?, ?, ?, 100000)");
  FIXTURES.forEach((name, i) => add.run(1 + ((i * 7) % 40), 1 + i, name));
  db.prepare("INSERT INTO producer_products (producer_id, name, price_kobo) VALUES (1, 'Éwa agoyin 1kg', 90000)").run();
});
afterAll(async () => {
  db.close();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

type Json = Record<string, unknown>;
const codes = (reply: Json) => (reply['data'] as { product_code: number }[]).map((c) => c.product_code);
async function ask(path: string, fields: Record<string, string>): Promise<Json> {
  const query = new URLSearchParams(fields).toString();
  const res = ['indexsearch.php', 'producer-product-search.php', 'producer-product.php'].includes(path) || path.endsWith('-category.php')
    ? await app.inject({ method: 'POST', url: `/user_app/${path}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: query })
    : await app.inject({ method: 'GET', url: `/user_app/${path}?${query}` });
  expect(res.statusCode, `${path} ${query}`).toBe(200);
  return res.json<Json>();
}

const fold = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());
const holds = (name: string, key: string) => fold(name).includes(fold(key));
const products = () => db.prepare<[], Row>('SELECT p.id, p.name, s.type, p.store_id, p.category_id, 0 AS producer_id FROM products p JOIN stores s ON s.id = p.store_id ORDER BY p.id').all();
const produce = () => db.prepare<[], Row>("SELECT id, name, '' AS type, 0 AS store_id, 0 AS category_id, producer_id FROM producer_products ORDER BY id").all();

const SEARCHES: [string, string][] = [
  ['foodmarket', 'market-search.php'],
  ['fastfood', 'fastfood-search.php'],
  ['drugs', 'drug-search.php'],
  ['supermarket', 'store-search.php'],
];

/** The pages of a paged reply (every one, or the first, a deep one, the last and the one past it) against the expected codes. */
async function expectPages(path: string, fields: Record<string, string>, expected: number[], label: string, every = true) {
  const last = Math.ceil(expected.length / PAGE_SIZE);
  const pages = every ? Array.from({ length: last + 1 }, (_, i) => i + 1) : [...new Set([1, 2, Math.ceil(last / 2) + 1, 51, last, last + 1])];
  for (const page of pages) {
    const got = codes(await ask(path, { ...fields, pageno: String(page) }));
    expect(got, `${label}, page ${page}`).toEqual(expected.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE));
  }
}

/** Keys of every kind: each character of the names, pairs, words, whole names in other cases, and texts no name holds. */
function keysOf(names: string[], every: number): string[] {
  const thin = <T>(items: T[]) => items.filter((_, i) => i % every === 0);
  const chars = [...new Set(names.flatMap((n) => [...n]))];
  const pairs = thin([...new Set(names.flatMap((n) => [...n].slice(0, -1).map((c, i) => c + ([...n][i + 1] ?? ''))))]);
  const words = thin([...new Set(names.flatMap((n) => n.split(' ')))]);
  const whole = thin(names).map((n, i) => (i % 2 ? n.toUpperCase() : n));
  return [...chars, ...pairs, ...words, ...whole, 'Q', 'qx', 'XQ', 'k', 'crème', 'CRÈME', 'ÈME', '"cheese"', 'e 2', '  ', 'zzzq', 'ew', ''];
}

/** Every character as a key, every `every`-th pair, word and name; every page of each or a few. */
async function compareSearches(every: number, all: boolean) {
  const rows = products();
  for (const key of keysOf([...new Set(rows.map((r) => r.name))], every)) {
    const found = rows.filter((r) => holds(r.name, key));
    const session = { token: '', email: '', key };
    for (const [type, path] of SEARCHES) {
      await expectPages(path, session, found.filter((r) => r.type === type).map((r) => r.id), `${path} "${key}"`, all);
    }
    expect(codes(await ask('indexsearch.php', { email: '', token: '', key })), `indexsearch "${key}"`).toEqual(found.slice(0, 20).map((r) => r.id));
    const store = 1 + ([...key].length % 40);
    const shelf = found.filter((r) => r.store_id === store).map((r) => r.id);
    await expectPages('store-market-search.php', { ...session, code: String(store) }, shelf, `store ${store} "${key}"`, all);
  }
  const goods = produce();
  for (const key of keysOf([...new Set(goods.map((r) => r.name))], every)) {
    const producer = 1 + ([...key].length % 6);
    const expected = goods.filter((r) => r.producer_id === producer && holds(r.name, key)).map((r) => r.id);
    await expectPages('producer-product-search.php', { token: '', email: '', code: String(producer), key }, expected, `producer ${producer} "${key}"`, all);
  }
}

/** Every listing of the products, against the slices of its rows in code order. */
async function compareListings() {
  const rows = products();
  const session = { token: '', email: '' };
  const lists: [string, Record<string, string>, (r: Row) => boolean][] = [
    ...(['market.php', 'store.php'] as const).map((path, i): [string, Record<string, string>, (r: Row) => boolean] => [path, {}, (r) => r.type === STORE_TYPES[i]]),
    ['market-category.php', { category: '1' }, (r) => r.category_id === 1],
    ['store-market.php', { code: '1' }, (r) => r.store_id === 1],
    ['store-market-result.php', { code: '1', catcode: '1' }, (r) => r.store_id === 1 && r.category_id === 1],
  ];
  for (const [path, fields, holdsRow] of lists) {
    await expectPages(path, { ...session, ...fields }, rows.filter(holdsRow).map((r) => r.id), path, false);
  }
}

describe('the demo catalogue', () => {
  it('searches find what a scan of every name finds', { timeout: slowed(120_000) }, async () => {
    await compareSearches(2, true);
  });
});

describe('a catalogue grown past the first rows a short key is looked for in and past the deep-page marks', () => {
  beforeAll(() => {
    // The demo products copied until a kind holds more than 2000 products.
    const copy = db.prepare(
      `INSERT INTO products (store_id, category_id, name, description, price_kobo, discount_kobo, photo1, trending)
       SELECT store_id, category_id, name, description, price_kobo, discount_kobo, photo1, trending FROM products WHERE id <= 450 ORDER BY id`,
    );
    db.transaction(() => {
      for (let i = 0; i < 14; i++) copy.run();
    })();
  });

  it('searches find what a scan finds', { timeout: slowed(120_000) }, async () => {
    await compareSearches(9, false);
  });

  it('listing pages are the slices of their rows, also after products come and go', { timeout: slowed(60_000) }, async () => {
    await compareListings();
    db.prepare("DELETE FROM products WHERE id IN (SELECT id FROM products WHERE store_id = 1 ORDER BY id LIMIT 3)").run();
    db.prepare("UPDATE products SET store_id = 1 WHERE id IN (SELECT id FROM products WHERE store_id = 2 ORDER BY id DESC LIMIT 2)").run();
    db.prepare("INSERT INTO products (store_id, category_id, name, price_kobo) VALUES (1, 1, 'Late rice 1kg', 100000)").run();
    await compareListings();
    expect(codes(await ask('indexsearch.php', { email: '', token: '', key: 'late RICE' })).length).toBe(1);
  });
});

describe('a database made before the text indexes', () => {
  it('is brought up to date when opened, its products found as before', () => {
    const file = join(dir, 'old.sqlite');
    const old = openDatabase(file, () => undefined).db;
    const texts = old.prepare<[], { name: string; type: string }>("SELECT name, type FROM sqlite_master WHERE name LIKE '%_text%' OR name LIKE 'stores_kind%'").all();
    for (const t of texts.filter((x) => x.type === 'trigger')) old.exec(`DROP TRIGGER ${t.name}`);
    for (const t of texts.filter((x) => x.type === 'table' && !x.name.includes('_text_'))) old.exec(`DROP TABLE IF EXISTS ${t.name}`);
    old.exec('DROP TRIGGER products_type_new; DROP TRIGGER products_type_moved; DROP TRIGGER stores_type_changed; DROP TRIGGER products_relisted; DROP INDEX products_type; ALTER TABLE products DROP COLUMN type;');
    old.close();

    const { db: opened } = openDatabase(file, () => undefined);
    const kind = opened.prepare<[], number>("SELECT count(*) FROM products WHERE type = 'drugs'").pluck().get();
    expect(kind).toBe(opened.prepare<[], number>("SELECT count(*) FROM products p JOIN stores s ON s.id = p.store_id WHERE s.type = 'drugs'").pluck().get());
    const found = opened.prepare<[], number>("SELECT count(*) FROM products_all_text WHERE products_all_text MATCH '\"rice\"'").pluck().get();
    expect(found).toBe(opened.prepare<[], number>("SELECT count(*) FROM products WHERE name LIKE '%rice%'").pluck().get());
    expect(found).toBeGreaterThan(0);
    opened.close();
  });
});
