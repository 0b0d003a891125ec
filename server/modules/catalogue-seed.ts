// Fills a fresh catalogue from the demo data and draws its pictures: a tile of
// colour with the name on it for every product, store, producer and banner.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { STORE_TYPES } from '../../src/api/catalogue.ts';
import type { Context } from '../context.ts';
import { hashPasswordSync } from '../passwords.ts';
import { stateId } from '../states.ts';
import { toKobo } from '../naira.ts';
import { post } from './ledger.ts';
import { BANNERS, CATEGORIES, describe, GOODS_PER_STORE, PRODUCERS, STORES, TRENDING_STORES } from './catalogue-data.ts';

/** The demo shopper: signed up, with a shopping location in Lagos. */
export const DEMO_SHOPPER = { email: 'demo@mivora.ng', name: 'Adaeze Okafor', phone: '08030000000', password: 'mivora123', stateId: 25, cityId: 2504, wallet: 50000 } as const;

const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => XML_ESCAPES[c] ?? c);
}

/** Words broken into lines of at most `width` characters (a longer word stands alone). */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line !== '' && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else line = line === '' ? word : `${line} ${word}`;
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** An SVG picture: the text in white, centred on a coloured ground. */
export function tile(text: string, colour: string, width: number, height: number): string {
  const size = Math.round(Math.min(width, height) / 9);
  const lines = wrap(text, Math.max(8, Math.floor(width / (size * 0.6)))).slice(0, 4);
  const top = height / 2 - ((lines.length - 1) * size * 1.2) / 2;
  const rows = lines
    .map((l, i) => `<text x="${width / 2}" y="${Math.round(top + i * size * 1.2)}">${escapeXml(l)}</text>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${colour}"/>` +
    `<g fill="#fff" font-family="Inter, Arial, sans-serif" font-size="${size}" font-weight="600" text-anchor="middle" dominant-baseline="middle">${rows}</g>` +
    `</svg>`
  );
}

/** The colour `amount` (-1..1) of the way towards black or white. */
function shade(hex: string, amount: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const mix = (c: number) => Math.round(amount < 0 ? c * (1 + amount) : c + (255 - c) * amount);
  const rgb = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(mix);
  return `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** A small fixed-seed random source, so every fresh catalogue is the same. */
function random(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shuffled<T>(items: readonly T[], rnd: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

/** A store's price in kobo: the usual price moved a little, rounded as such goods are priced. */
function storePrice(usual: number, rnd: () => number): number {
  const moved = usual * (0.9 + rnd() * 0.25);
  const kobo = toKobo(usual) % 100;
  if (kobo === 99) return toKobo(Math.max(50, Math.round(moved / 50) * 50)) - 1; // 1499.99 and the like
  if (kobo === 50) return toKobo(Math.max(10, Math.round(moved / 10) * 10)) + 50; // 450.50
  const step = usual >= 1000 ? 50 : 10;
  return toKobo(Math.max(step, Math.round(moved / step) * step));
}

/** About one product in five carries a discount of 5 to 15 percent, in steps of 50 naira (10 on cheap goods). */
function storeDiscount(priceKobo: number, rnd: () => number): number {
  if (rnd() >= 0.2) return 0;
  const step = priceKobo >= 100_000 ? 5000 : 1000;
  return Math.max(step, Math.round((priceKobo * (0.05 + rnd() * 0.1)) / step) * step);
}

export type Pictures = (folder: string, file: string, svg: string) => void;

export function picturesIn(dir: string | undefined): Pictures {
  if (!dir) return () => undefined;
  const made = new Set<string>();
  return (folder, file, svg) => {
    const where = join(dir, folder);
    if (!made.has(where)) {
      mkdirSync(where, { recursive: true });
      made.add(where);
    }
    writeFileSync(join(where, file), svg);
  };
}

/** The three pictures of a product: the same name on three shades of its colour. */
function productPictures(draw: Pictures, folder: string, stem: string, name: string, colour: string): [string, string, string] {
  const files = [1, 2, 3].map((n) => `${stem}-${n}.svg`) as [string, string, string];
  [0, -0.25, 0.2].forEach((amount, i) => draw(folder, files[i] as string, tile(name, shade(colour, amount), 400, 400)));
  return files;
}

export function seed(ctx: Context): void {
  const { db } = ctx;
  const draw = picturesIn(ctx.picturesDir);
  const rnd = random(20_240_601);

  const addStore = db.prepare<[string, string, number, string, string, string, string, number | null]>(
    `INSERT INTO stores (name, type, state_id, city, address, info, note, trending) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const setStorePhoto = db.prepare<[string, number | bigint]>('UPDATE stores SET photo = ? WHERE id = ?');
  const addCategory = db.prepare<[string, string]>('INSERT INTO categories (type, name) VALUES (?, ?)');
  const addProduct = db.prepare<[number | bigint, number | bigint, string, string, number, number, number]>(
    `INSERT INTO products (store_id, category_id, name, description, price_kobo, discount_kobo, trending) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const setProductPhotos = db.prepare<[string, string, string, number | bigint]>('UPDATE products SET photo1 = ?, photo2 = ?, photo3 = ? WHERE id = ?');

  // Categories first, so that their codes run by store type.
  const categoryIds = new Map<string, number | bigint>();
  for (const type of STORE_TYPES) {
    for (const c of CATEGORIES[type]) categoryIds.set(`${type}/${c.name}`, addCategory.run(type, c.name).lastInsertRowid);
  }

  const shelves = STORES.map((s) => {
    const rank = TRENDING_STORES.indexOf(s.name);
    const id = addStore.run(s.name, s.type, stateId(s.state), s.city, s.address, s.info, s.note, rank < 0 ? null : rank + 1).lastInsertRowid;
    const photo = `store-${id}.svg`;
    draw('m/stores', photo, tile(s.name, shade(CATEGORIES[s.type][0]?.colour ?? '#2e7d32', -0.2), 600, 300));
    setStorePhoto.run(photo, id);
    const goods = CATEGORIES[s.type].flatMap((c) => c.goods.map((g) => ({ category: c, good: g })));
    return { store: s, id, goods: shuffled(goods, rnd).slice(0, GOODS_PER_STORE[s.type]) };
  });

  // One good of every store in turn, so that a listing's pages mix the stores.
  const rounds = Math.max(...shelves.map((s) => s.goods.length));
  let n = 0;
  for (let round = 0; round < rounds; round++) {
    for (const shelf of shelves) {
      const item = shelf.goods[round];
      if (!item) continue;
      const [name, usual] = item.good;
      const price = storePrice(usual, rnd);
      const categoryId = categoryIds.get(`${shelf.store.type}/${item.category.name}`) ?? 0;
      const trending = n++ % 25 === 3 ? 1 : 0;
      const id = addProduct.run(shelf.id, categoryId, name, describe(shelf.store.type, name, shelf.store.name), price, storeDiscount(price, rnd), trending).lastInsertRowid;
      setProductPhotos.run(...productPictures(draw, 'view/products', `product-${id}`, name, item.category.colour), id);
    }
  }

  const addProducer = db.prepare<[string, number, string, string]>('INSERT INTO producers (name, state_id, address, note) VALUES (?, ?, ?, ?)');
  const setProducerPhoto = db.prepare<[string, number | bigint]>('UPDATE producers SET photo = ? WHERE id = ?');
  const addProducerProduct = db.prepare<[number | bigint, string, string, number, number]>(
    'INSERT INTO producer_products (producer_id, name, description, price_kobo, discount_kobo) VALUES (?, ?, ?, ?, ?)',
  );
  const setProducerProductPhotos = db.prepare<[string, string, string, number | bigint]>(
    'UPDATE producer_products SET photo1 = ?, photo2 = ?, photo3 = ? WHERE id = ?',
  );
  for (const p of PRODUCERS) {
    const id = addProducer.run(p.name, stateId(p.state), p.address, p.note).lastInsertRowid;
    const photo = `producer-${id}.svg`;
    draw('m/stores', photo, tile(p.name, shade(p.colour, -0.2), 600, 300));
    setProducerPhoto.run(photo, id);
    for (const [name, usual] of p.goods) {
      const price = storePrice(usual, rnd);
      const description = `${name}, straight from ${p.name} in ${p.address}.`;
      const pid = addProducerProduct.run(id, name, description, price, storeDiscount(price, rnd)).lastInsertRowid;
      setProducerProductPhotos.run(...productPictures(draw, 'view/vendor_product', `vendor-product-${pid}`, name, p.colour), pid);
    }
  }

  const addBanner = db.prepare<[number, string, string]>('INSERT INTO banners (position, title, photo) VALUES (?, ?, ?)');
  BANNERS.forEach((b, i) => {
    const photo = `banner-${i + 1}.svg`;
    draw('view/banner', photo, tile(b.title, b.colour, 1200, 300));
    addBanner.run(i + 1, b.title, photo);
  });

  // Country 1 is Nigeria; city 2504 is Surulere in the location lists.
  db.prepare(
    `INSERT INTO customers (email, name, phone, password, referral_code, wallet_id, address, country_id, state_id, city_id)
     VALUES (?, ?, ?, ?, 'ADAE2024', '3000000001', '12 Bode Thomas Street, Surulere, Lagos', 1, ?, ?)`,
  ).run(DEMO_SHOPPER.email, DEMO_SHOPPER.name, DEMO_SHOPPER.phone, hashPasswordSync(DEMO_SHOPPER.password), DEMO_SHOPPER.stateId, DEMO_SHOPPER.cityId);
  // The demo shopper starts with money in the wallet, to pay with it at once.
  const shopper = db.prepare<[string], { id: number }>('SELECT id FROM customers WHERE email = ?').get(DEMO_SHOPPER.email);
  if (shopper) post(db, { customerId: shopper.id, kobo: toKobo(DEMO_SHOPPER.wallet), kind: 'opening', ref: 'demo' });
}
