// The catalogue benchmark (`npm run bench:catalogue`): the stand-in with the
// demo catalogue copied to 500 000 products, every catalogue read asked many
// times through the server (pages across the whole listing, search keys of
// every kind), p50 and p99 per read against the targets. The big catalogue is
// built once and kept in data/ under a name that changes with the schema.
//
//   npm run bench:catalogue [-- --products N] [-- --samples N]
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { login as accountLogin } from '../src/api/account.ts';
import * as api from '../src/api/catalogue.ts';
import type { Endpoint } from '../src/api/endpoint.ts';
import { createServer, openDatabase } from '../server/app.ts';
import { DEMO_SHOPPER } from '../server/modules/catalogue-seed.ts';
import { PAGE_SIZE } from '../server/modules/catalogue-pages.ts';
import { modules } from '../server/modules/index.ts';

/**
 * Milliseconds per request. Both limits must be beaten for a read to pass, so a p50 of exactly 5
 * is a miss.
 */
const TARGET = { p50: 5, p99: 20 };
const WARM_UP = 20;

const { values: args } = parseArgs({
  options: { products: { type: 'string', default: '500000' }, samples: { type: 'string', default: '300' } },
});
const PRODUCTS = Number(args.products);
const SAMPLES = Number(args.samples);
// Text that is no number becomes NaN, and NaN > 0 is false, so a mistyped value stops here, before
// any catalogue is built.
if (!(PRODUCTS > 0 && SAMPLES > 0)) throw new Error('--products and --samples take whole numbers');

const root = join(import.meta.dirname, '..');
const dataDir = process.env['MIVORA_DATA'] ?? join(root, 'data');

/** The demo catalogue's store and producer goods copied, in order, until there are `total` store products. */
function build(file: string, total: number): void {
  const ctx = openDatabase(file, () => undefined);
  const { db } = ctx;
  // The table name goes straight into the SQL because a name can't be bound as a parameter;
  // pluck() returns the bare count instead of a row.
  const count = (table: string) => db.prepare<[], number>(`SELECT count(*) FROM ${table}`).pluck().get() ?? 0;
  // Both counts are taken before the first copy. They mark where the original rows end, and this
  // one is also the step of the copy loop, so the opened database must already hold products.
  const demo = count('products');
  const demoProduce = count('producer_products');
  // The bound on id keeps the source to the original rows while the same table grows; without it
  // each pass would also copy earlier copies. It relies on the original ids running from 1 to the
  // count.
  const copy = db.prepare<[number]>(
    `INSERT INTO products (store_id, category_id, name, description, price_kobo, discount_kobo, photo1, photo2, photo3, trending)
     SELECT store_id, category_id, name, description, price_kobo, discount_kobo, photo1, photo2, photo3, trending
     FROM products WHERE id <= ${demo} ORDER BY id LIMIT ?`,
  );
  const copyProduce = db.prepare(
    `INSERT INTO producer_products (producer_id, name, description, price_kobo, discount_kobo, photo1, photo2, photo3)
     SELECT producer_id, name, description, price_kobo, discount_kobo, photo1, photo2, photo3 FROM producer_products WHERE id <= ${demoProduce} ORDER BY id`,
  );
  // One transaction for the whole load, since a commit per statement would be far slower. With 200
  // demo products and a total of 500, n is 200 and then 400: the first pass copies 200 rows, the
  // second min(200, 100) = 100. Producer goods are copied whole on each pass, so here they end at
  // three times their demo count, with no cap of their own.
  db.transaction(() => {
    for (let n = demo; n < total; n += demo) {
      copy.run(Math.min(demo, total - n));
      copyProduce.run();
    }
  })();
  // A bulk load leaves each text index in many segments; merging them is what a loader does after one.
  const texts = db.prepare<[], string>("SELECT name FROM sqlite_master WHERE sql LIKE '%USING fts5(%'").pluck().all();
  // FTS5 takes commands as an insert into the column named after the table itself; this one adds
  // no row.
  for (const t of texts) db.exec(`INSERT INTO ${t}(${t}) VALUES ('optimize')`);
  // ANALYZE gives the query planner statistics for the grown tables. The checkpoint moves
  // everything from the write-ahead log into the main file, which has to be complete alone because
  // only that file is renamed into place.
  db.exec('ANALYZE; PRAGMA wal_checkpoint(TRUNCATE);');
  db.close();
}

/** The big catalogue's file: built on first use, again when the schema or the size changes. */
function catalogueFile(): string {
  // The name depends on the schema, the product count and the source text of build(), so editing
  // the copy steps also leads to a fresh file. Files under earlier names stay in the folder.
  const version = createHash('sha256')
    .update(modules.map((m) => m.schema).join('\n'))
    .update(String(PRODUCTS))
    .update(build.toString())
    .digest('hex')
    .slice(0, 12);
  const file = join(dataDir, `bench-catalogue-${version}.db`);
  if (existsSync(file)) return file;
  mkdirSync(dataDir, { recursive: true });
  // Built under another name and renamed last, so an interrupted build never leaves a half-filled
  // file that the existsSync check above would accept.
  const partial = `${file}.part`;
  rmSync(partial, { force: true });
  const started = performance.now();
  console.log(`building a catalogue of ${PRODUCTS} products in ${file} (once)...`);
  build(partial, PRODUCTS);
  for (const suffix of ['-wal', '-shm']) rmSync(partial + suffix, { force: true });
  renameSync(partial, file);
  console.log(`built in ${((performance.now() - started) / 1000).toFixed(0)} s`);
  return file;
}

const file = catalogueFile();
const pictures = mkdtempSync(join(tmpdir(), 'mivora-bench-catalogue-'));
const app = await createServer({ dbFile: file, picturesDir: pictures, wwwDir: join(pictures, 'www'), note: () => undefined });

type Fields = Record<string, string>;

async function ask(ep: Endpoint<string, object>, fields: Fields): Promise<unknown> {
  const body = new URLSearchParams(fields).toString();
  const url = `/user_app/${ep.path}`;
  // inject() hands the request to the server inside this process, so the times hold no network or
  // socket cost.
  const res =
    ep.method === 'read'
      ? await app.inject({ method: 'GET', url: `${url}?${body}` })
      : await app.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
  // Any other status ends the whole run, so an error answered quickly can't be counted as a fast
  // read.
  if (res.statusCode !== 200) throw new Error(`${ep.path} answered ${res.statusCode}: ${res.body}`);
  return res.json();
}

const rnd = (n: number) => Math.floor(Math.random() * n);
/**
 * The list must not be empty: rnd(0) is 0, and the cast would hide the undefined that comes back.
 */
const pick = <T>(items: readonly T[]): T => items[rnd(items.length)] as T;
/** A page anywhere in a listing of `rows`, one past its end included. */
const anyPage = (rows: number) => String(1 + rnd(Math.ceil(rows / PAGE_SIZE) + 1));

// What the big catalogue holds, to ask for pages and keys that exist.
const db = openDatabase(file, () => undefined).db;
const all = <R>(sql: string) => db.prepare<[], R>(sql).all();
const typeRows = new Map(all<{ type: string; n: number }>('SELECT type, count(*) n FROM products GROUP BY type').map((r) => [r.type, r.n]));
/**
 * The inner join leaves out stores with no products, so a store picked from here has at least one
 * row to list.
 */
const storeRows = all<{ id: number; type: string; n: number }>('SELECT s.id, s.type, count(*) n FROM products p JOIN stores s ON s.id = p.store_id GROUP BY s.id');
const categoryRows = all<{ id: number; type: string; n: number }>('SELECT c.id, c.type, count(*) n FROM products p JOIN categories c ON c.id = p.category_id GROUP BY c.id');
const shelfRows = all<{ store: number; category: number; n: number }>('SELECT store_id store, category_id category, count(*) n FROM products GROUP BY store_id, category_id');
const producerRows = all<{ id: number; n: number }>('SELECT producer_id id, count(*) n FROM producer_products GROUP BY producer_id');
const lastProduct = db.prepare<[], number>('SELECT max(id) FROM products').pluck().get() ?? 1;
const lastProduce = db.prepare<[], number>('SELECT max(id) FROM producer_products').pluck().get() ?? 1;
/**
 * Copies share their names, so distinct names keep this list at the size of the demo's, and each
 * name is equally likely to be picked.
 */
const names = all<{ name: string }>('SELECT DISTINCT name FROM products UNION SELECT DISTINCT name FROM producer_products').map((r) => r.name);
db.close();

// Search keys of each kind customers type: a word, a whole name, two letters, one letter, and text no name holds.
const words = [...new Set(names.flatMap((n) => n.toLowerCase().split(/[^a-z0-9]+/)).filter((w) => w.length >= 3))];
/**
 * The lookahead consumes nothing, so pairs overlap: "rice" gives ri, ic and ce, where a plain
 * match would give only ri and ce.
 */
const twos = [...new Set(names.flatMap((n) => [...n.toLowerCase().matchAll(/(?=([a-z]{2}))/g)].map((m) => m[1] as string)))];
/**
 * Each entry holds a function, not a key, so that every request draws a new one.
 */
const KEYS: [string, () => string][] = [
  ['word', () => pick(words)],
  ['whole name', () => pick(names)],
  ['2 letters', () => pick(twos)],
  ['1 letter', () => pick('abcdefghijklmnopqrstuvwxyz'.split(''))],
  ['no match', () => pick(['qxzv', 'zzzz9', 'jqjq'])],
  ['no match, 2 letters', () => pick(['qx', 'zj', 'jq'])],
];

/**
 * Signed in once, outside the timed loops; the cases that send the shopper's fields reuse this
 * token.
 */
const token = ((await ask(accountLogin, { phone: DEMO_SHOPPER.phone, password: DEMO_SHOPPER.password })) as { token: string }).token;
const visitor = { email: '', token: '' };
const shopper = { email: DEMO_SHOPPER.email, token };

interface Case {
  read: string;
  ep: Endpoint<string, object>;
  /**
   * Called again for each request, warm-up included, so one case spreads over many pages and keys.
   */
  fields: () => Fields;
}
const cases: Case[] = [];
const add = (ep: Endpoint<string, object>, what: string, fields: () => Fields) => cases.push({ read: `${ep.path} ${what}`.trim(), ep, fields });

const storeTypes: [api.StoreType, Endpoint<string, object>, Endpoint<string, object>, Endpoint<string, object>][] = [
  ['foodmarket', api.market, api.marketSearch, api.marketCategory],
  ['fastfood', api.fastfood, api.fastfoodSearch, api.fastfoodCategory],
  ['drugs', api.drugs, api.drugSearch, api.healthCategory],
  ['supermarket', api.store, api.storeSearch, api.storeCategory],
];
for (const [type, list, search, category] of storeTypes) {
  // A type without products counts as 0 rows, for which anyPage() can only give page 1.
  const rows = typeRows.get(type) ?? 0;
  add(list, 'page 1', () => ({ ...visitor, pageno: '1' }));
  add(list, 'any page', () => ({ ...visitor, pageno: anyPage(rows) }));
  for (const [kind, key] of KEYS) add(search, `key: ${kind}`, () => ({ ...visitor, key: key(), pageno: '1' }));
  add(search, 'key: word, any of 50 pages', () => ({ ...visitor, key: pick(words), pageno: String(1 + rnd(50)) }));
  const ofType = categoryRows.filter((c) => c.type === type);
  add(category, 'any page', () => {
    // The category is picked once per request, so the page is drawn from that category's own row
    // count.
    const c = pick(ofType);
    return { ...visitor, category: String(c.id), pageno: anyPage(c.n) };
  });
}
add(api.category, '', () => ({ store_name: pick(api.STORE_TYPES) }));
add(api.storeMarket, 'any page', () => {
  const s = pick(storeRows);
  return { ...visitor, code: String(s.id), pageno: anyPage(s.n) };
});
add(api.storeMarketCategory, '', () => ({ store_code: String(pick(storeRows).id) }));
add(api.storeMarketResult, 'any page', () => {
  // Store and category come from one row, so the pair is known to hold products; picked apart,
  // many pairs could be empty.
  const s = pick(shelfRows);
  return { ...visitor, code: String(s.store), catcode: String(s.category), pageno: anyPage(s.n) };
});
for (const [kind, key] of KEYS) add(api.storeMarketSearch, `key: ${kind}`, () => ({ ...visitor, code: String(pick(storeRows).id), key: key(), pageno: '1' }));
add(api.producers, '', () => visitor);
add(api.producerProduct, 'any page', () => {
  const p = pick(producerRows);
  return { ...visitor, code: String(p.id), pageno: anyPage(p.n) };
});
for (const [kind, key] of KEYS) add(api.producerProductSearch, `key: ${kind}`, () => ({ ...visitor, code: String(pick(producerRows).id), key: key(), pageno: '1' }));
add(api.trending, '', () => visitor);
add(api.products, '', () => visitor);
for (const [kind, key] of KEYS) add(api.indexSearch, `key: ${kind}`, () => ({ ...visitor, key: key() }));
add(api.banner, '', () => ({}));
add(api.storeSelect, '', () => ({ ...visitor, type: pick(api.STORE_TYPES) }));
add(api.selectStore, '', () => ({ ...visitor, type: pick(api.STORE_TYPES) }));
// Words and letter pairs share one pool, so the longer list is picked from more often.
add(api.storeSelectSearch, '', () => ({ ...visitor, type: pick(api.STORE_TYPES), key: pick([...words, ...twos]) }));
add(api.stateName, '', () => shopper);
add(api.fetchStore, '', () => ({ ...shopper, type: pick(api.STORE_TYPES) }));
add(api.storeInfo, '', () => ({ code: String(pick(storeRows).id) }));
add(api.productDetail, '', () => ({ ...visitor, code: String(1 + rnd(lastProduct)) }));
add(api.proProductDetail, '', () => ({ ...visitor, code: String(1 + rnd(lastProduce)) }));

// Every read of the catalogue is here: a new one must be added above.
const WRITES: readonly string[] = [api.addToCart.path, api.addToProCart.path];
const benched = new Set(cases.map((c) => c.ep.path));
/**
 * The module's other exports, such as the STORE_TYPES list, have no path and drop out. Coverage
 * goes by path, and a gap stops the run before anything is timed.
 */
const missed = Object.values(api as Record<string, unknown>)
  .filter((v): v is Endpoint<string, object> => typeof v === 'object' && v !== null && 'path' in v)
  .filter((ep) => !WRITES.includes(ep.path) && !benched.has(ep.path));
if (missed.length) throw new Error(`reads without a case: ${missed.map((ep) => ep.path).join(', ')}`);

/**
 * Nearest rank on an ascending list: with 300 samples, p99 is ceil(297) - 1 = index 296, leaving
 * three slower samples above it. A single sample serves as every quantile.
 */
const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN;
const results: { read: string; p50: number; p99: number; max: number; pass: boolean }[] = [];
for (const c of cases) {
  // The warm-up draws its fields the same way as the timed requests, but its times are thrown
  // away.
  for (let i = 0; i < WARM_UP; i++) await ask(c.ep, c.fields());
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    // Made before the clock starts, so the random picks aren't timed. Encoding the request and
    // parsing the JSON reply happen inside ask() and are.
    const fields = c.fields();
    const t0 = performance.now();
    await ask(c.ep, fields);
    times.push(performance.now() - t0);
  }
  // The comparator is needed because the default sort compares numbers as text, putting 10 before
  // 9. Both quantile() and the maximum below rely on this order.
  times.sort((a, b) => a - b);
  const p50 = quantile(times, 0.5);
  const p99 = quantile(times, 0.99);
  results.push({ read: c.read, p50, p99, max: times.at(-1) ?? NaN, pass: p50 < TARGET.p50 && p99 < TARGET.p99 });
}
// The server is closed before its temporary folder goes; the big catalogue stays for the next run.
await app.close();
rmSync(pictures, { recursive: true, force: true });

/**
 * Rounding is for the table only: a p50 of 4.997 prints as 5.00 and still shows PASS, while the
 * JSON file keeps the full value.
 */
const ms = (n: number) => n.toFixed(2);
console.log(`\n${PRODUCTS} products, ${SAMPLES} requests per read (after ${WARM_UP} to warm up); targets p50 < ${TARGET.p50} ms, p99 < ${TARGET.p99} ms\n`);
console.log('| read | p50 ms | p99 ms | max ms | result |\n|---|---|---|---|---|');
for (const r of results) console.log(`| ${r.read} | ${ms(r.p50)} | ${ms(r.p99)} | ${ms(r.max)} | ${r.pass ? 'PASS' : 'MISS'} |`);
const misses = results.filter((r) => !r.pass).length;
console.log(`\n${results.length - misses} of ${results.length} reads within the targets`);
writeFileSync(join(root, 'bench-catalogue-results.json'), `${JSON.stringify({ products: PRODUCTS, samples: SAMPLES, target: TARGET, results }, null, 2)}\n`);
