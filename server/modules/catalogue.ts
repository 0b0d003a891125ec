// The catalogue: stores of four kinds, their categories and products,
// producers and their goods, banners, and the tables of the two carts that
// products go into (their writes are the cart module's). Browsing is open to
// visitors: the listings take the session pair but do not require it; only the
// customer's own state does.
import type { Database, Statement } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import * as api from '../../src/api/catalogue.ts';
import { addColumn, hasTable } from '../columns.ts';
import type { Context } from '../context.ts';
import { nairaSql } from '../naira.ts';
import { serve, serveCustomer, wholeCode, type Answer } from '../route.ts';
import { stateName } from '../states.ts';
import { LISTING_CHANGES, PAGE_SIZE, pageOffset, pager, type Shape } from './catalogue-pages.ts';
import { containing, finder, NAME_HAS, TEXT_INDEXES_SQL, upgradeTextIndexes } from './catalogue-search.ts';

export { seed } from './catalogue-seed.ts';

/**
 * The kinds as a quoted SQL list, shared by the CHECKs on stores.type and categories.type, so both
 * tables accept the same kinds as the API. The quotes are added without escaping, so a kind's name
 * must not contain a single quote.
 */
const TYPES = api.STORE_TYPES.map((t) => `'${t}'`).join(', ');

// What every store product and producer product has; money is kept in kobo and answered in naira (99.99).
const GOOD = `name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  price_kobo INTEGER NOT NULL CHECK (price_kobo > 0),
  discount_kobo INTEGER NOT NULL DEFAULT 0 CHECK (discount_kobo >= 0 AND discount_kobo < price_kobo),
  photo1 TEXT NOT NULL DEFAULT '',
  photo2 TEXT NOT NULL DEFAULT '',
  photo3 TEXT NOT NULL DEFAULT ''`;

// A cart line: one per product in each of a customer's carts, the unit price as it was when added.
const CART_LINE = `quantity INTEGER NOT NULL CHECK (quantity > 0),
  price_kobo INTEGER NOT NULL,
  discount_kobo INTEGER NOT NULL,
  created_at INTEGER NOT NULL DEFAULT (unixepoch()),
  UNIQUE (customer_id, cart_code, product_id)`;

// A product carries its store's kind, so that a kind's listing reads one index
// range instead of every product of every store of that kind.
const PRODUCT_TYPE = `TEXT NOT NULL DEFAULT ''`;
/**
 * These keep products.type equal to the type of the product's store: on insert, when the product
 * moves to another store, and when the store changes kind. The insert trigger overwrites whatever
 * type the insert gave, so code that writes products can leave the column out. The inner updates
 * set type alone and so do not fire products_type_moved, which watches store_id. A direct update
 * of products.type is not corrected.
 */
const PRODUCT_TYPE_TRIGGERS = `
CREATE TRIGGER IF NOT EXISTS products_type_new AFTER INSERT ON products BEGIN
  UPDATE products SET type = (SELECT type FROM stores WHERE id = NEW.store_id) WHERE id = NEW.id;
END;
CREATE TRIGGER IF NOT EXISTS products_type_moved AFTER UPDATE OF store_id ON products BEGIN
  UPDATE products SET type = (SELECT type FROM stores WHERE id = NEW.store_id) WHERE id = NEW.id;
END;
CREATE TRIGGER IF NOT EXISTS stores_type_changed AFTER UPDATE OF type ON stores BEGIN
  UPDATE products SET type = NEW.type WHERE store_id = NEW.id;
END;`;

/** Brings a database made before the kind column and the text indexes up to date. */
export function upgrade(db: Database): void {
  // A database without products has nothing to bring up to date: the schema creates the table with
  // its type column. An older products table must get the column before the schema runs, because
  // the products_type index names it.
  if (!hasTable(db, 'products')) return;
  // Rows that were there before the column hold its default, the empty string, which matches no
  // kind's listing, so they are filled from their stores when the column is added. After that the
  // triggers keep it right. Inside the subquery, store_id can only be the product's, since stores
  // has no such column.
  if (addColumn(db, 'products', 'type', PRODUCT_TYPE)) db.exec('UPDATE products SET type = (SELECT type FROM stores WHERE id = store_id)');
  upgradeTextIndexes(db);
}

/**
 * GOOD puts the discount strictly below the price, so a product never costs 0 or less. CART_LINE
 * must stay last in both cart tables: it ends in a UNIQUE table constraint, and SQLite takes no
 * column after one. The trending column of stores is a unique rank that may be null for many
 * stores, while that of products is a 0 or 1 mark. Banner positions run from 1 to 4 because the
 * banner reply has four photo fields.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS stores (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN (${TYPES})),
  state_id INTEGER NOT NULL,
  city TEXT NOT NULL,
  address TEXT NOT NULL,
  info TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT '',
  trending INTEGER UNIQUE
);
CREATE INDEX IF NOT EXISTS stores_type_name ON stores(type, name);
CREATE INDEX IF NOT EXISTS stores_type_state_name ON stores(type, state_id, name);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN (${TYPES})),
  name TEXT NOT NULL,
  UNIQUE (type, name)
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  ${GOOD},
  trending INTEGER NOT NULL DEFAULT 0,
  type ${PRODUCT_TYPE}
);
${PRODUCT_TYPE_TRIGGERS}
-- Every listing is in catalogue order (the product code); a secondary index
-- holds the code after its columns, so each of these serves one listing's order.
-- The name rides along, so that a scan for a short key reads the index alone.
CREATE INDEX IF NOT EXISTS products_type ON products(type, id, name);
CREATE INDEX IF NOT EXISTS products_store_order ON products(store_id, id, name);
CREATE INDEX IF NOT EXISTS products_store ON products(store_id, category_id);
CREATE INDEX IF NOT EXISTS products_category ON products(category_id);
CREATE INDEX IF NOT EXISTS products_trending ON products(trending) WHERE trending = 1;
CREATE TABLE IF NOT EXISTS producers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  state_id INTEGER NOT NULL,
  address TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS producer_products (
  id INTEGER PRIMARY KEY,
  producer_id INTEGER NOT NULL REFERENCES producers(id),
  ${GOOD}
);
CREATE INDEX IF NOT EXISTS producer_products_producer ON producer_products(producer_id);
CREATE TABLE IF NOT EXISTS banners (
  position INTEGER PRIMARY KEY CHECK (position BETWEEN 1 AND 4),
  title TEXT NOT NULL,
  photo TEXT NOT NULL
);
-- The shop cart.
CREATE TABLE IF NOT EXISTS cart (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  cart_code TEXT NOT NULL,
  product_id INTEGER NOT NULL REFERENCES products(id),
  ${CART_LINE}
);
-- The producers' cart, kept apart: its goods are paid and delivered apart.
CREATE TABLE IF NOT EXISTS pro_cart (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  cart_code TEXT NOT NULL,
  producer_id INTEGER NOT NULL REFERENCES producers(id),
  product_id INTEGER NOT NULL REFERENCES producer_products(id),
  ${CART_LINE}
);
${TEXT_INDEXES_SQL}
${LISTING_CHANGES}
`;

/** Home's lists have no pager: they answer one page. */
const HOME_LIST = 20;
/**
 * How many other products a detail page shows beside the one in view, for shop and producer
 * products alike.
 */
const RELATED = 8;

/** A lookup by a code sent as text; a code that is not a whole number finds nothing. */
function byCode<R>(st: Statement<[number], R>): (code: string) => R | undefined {
  // The statement is prepared once and reused by the returned function. Malformed text and a
  // well-formed code with no row both end as undefined, so callers need a single not-found branch.
  return (code) => {
    const id = wholeCode(code);
    return id === null ? undefined : st.get(id);
  };
}

/**
 * The cast widens the list to plain strings, because includes on a list of literal types would not
 * accept an arbitrary string. Where it holds, the compiler treats the text as a StoreType.
 */
const isStoreType = (t: string): t is api.StoreType => (api.STORE_TYPES as readonly string[]).includes(t);

/**
 * The columns use the aliases p and s, so any query built from them must name the product table p
 * and include the join. The aliases after AS are the field names of the reply: renaming one
 * changes what the client receives.
 */
const SHOP: Shape = {
  table: 'products',
  columns: `p.id AS product_code, p.photo1 AS photo, p.name AS product, s.name AS store_name, s.id AS store_code,
  ${nairaSql('p.price_kobo')} AS price, ${nairaSql('p.discount_kobo')} AS discount`,
  joins: 'JOIN stores s ON s.id = p.store_id',
};
/**
 * Here store_id is the producer's id and the photo is answered as photo1, unlike the shop card's
 * photo. No join is needed, as the card does not carry the producer's name.
 */
const PRODUCE: Shape = {
  table: 'producer_products',
  columns: `p.producer_id AS store_id, p.id AS product_code, p.photo1, p.name AS product,
  ${nairaSql('p.price_kobo')} AS price, ${nairaSql('p.discount_kobo')} AS discount`,
  joins: '',
};
/**
 * The same card for the short lists that have no pager: trending products and related products.
 * Users append their own WHERE, ORDER BY and LIMIT, with product columns written through p.
 */
const CARD = `SELECT ${SHOP.columns} FROM products p ${SHOP.joins}`;
const PRODUCER_CARD = `SELECT ${PRODUCE.columns} FROM producer_products p`;

/**
 * A store as read from the table. Its state_id is swapped for the state's name in asStores before
 * it is answered.
 */
interface StoreRow {
  store_code: number;
  store: string;
  photo: string;
  address: string;
  state_id: number;
}

type Card = api.ProductCard;

/**
 * The statements are prepared while the routes are being registered, and SQLite refuses to prepare
 * one for a missing table, so the schema must have run first. storeRoutes takes the whole context
 * because its customer endpoints need it; the others need just the database.
 */
export function routes(app: FastifyInstance, ctx: Context): void {
  listingRoutes(app, ctx.db);
  homeRoutes(app, ctx.db);
  storeRoutes(app, ctx);
  producerRoutes(app, ctx.db);
  detailRoutes(app, ctx.db);
}

/** The paged listings of products: the four kinds of store, their categories, one store's shelf. */
function listingRoutes(app: FastifyInstance, db: Database): void {
  /** A listing's pages of product cards; `where` names columns of products. */
  function cards<P extends unknown[]>(where: string) {
    // The pager is built once per condition and then shared by every request. P ties the values
    // passed with each page to the placeholders in the condition, so cards<[number, number]>
    // demands two numbers.
    const pages = pager<P, Card>(db, SHOP, where);
    return (pageno: string, ...params: P): Answer<api.ProductList> => ({ message: 'success', data: pages(pageno, ...params) });
  }
  // The search is limited to one kind, given as a number: its position in STORE_TYPES plus one, so
  // the first kind is 1 and the second 2. The numbers follow the order of that list, and inserting
  // a kind in the middle would shift the ones after it.
  const kindSearch = finder<api.StoreType, Card>(db, SHOP, 'products_text', 'type', (t) => api.STORE_TYPES.indexOf(t) + 1);
  // A store's shelf is already identified by a number, so its id is used unchanged.
  const shelfSearch = finder<number, Card>(db, SHOP, 'products_shelf_text', 'store_id', (id) => id);
  // Search rows get the same reply shape as a listing page, so an endpoint can switch between the
  // two on an empty key without the client noticing.
  const searchPage = (data: Card[]): Answer<api.ProductList> => ({ message: 'success', data });

  // The kind is read along with the id because a category asked for on a store's shelf must be of
  // that store's kind.
  const findStore = byCode(db.prepare<[number], { id: number; type: api.StoreType }>('SELECT id, type FROM stores WHERE id = ?'));
  const findCategoryOf = byCode(db.prepare<[number], { id: number; type: string }>('SELECT id, type FROM categories WHERE id = ?'));
  // Finds a category only when it belongs to the given kind. A drugs category's code sent to the
  // foodmarket endpoint gives undefined, just as an unknown code does: then c?.type is undefined
  // and equals no kind.
  const findCategory = (code: string, type: string) => {
    const c = findCategoryOf(code);
    return c?.type === type ? c : undefined;
  };
  const STORE_NOT_FOUND = { message: 'Store not found' };
  const CATEGORY_NOT_FOUND = { message: 'Category not found' };

  // The four kinds of store: all their products, a search and one category.
  const families: [api.StoreType, typeof api.market, typeof api.marketSearch, typeof api.marketCategory][] = [
    ['foodmarket', api.market, api.marketSearch, api.marketCategory],
    ['fastfood', api.fastfood, api.fastfoodSearch, api.fastfoodCategory],
    ['drugs', api.drugs, api.drugSearch, api.healthCategory],
    ['supermarket', api.store, api.storeSearch, api.storeCategory],
  ];
  // One pager serves the four kinds, with the kind passed on each call. It filters on the
  // product's own copy of the kind, which the triggers maintain.
  const ofType = cards<[string]>('type = ?');
  const inCategory = cards<[number]>('category_id = ?');
  // Each turn registers three endpoints for a kind. The handlers keep the type of their own turn,
  // since the loop variables are constants made anew each time.
  for (const [type, all, search, category] of families) {
    serve(app, all, (f) => ofType(f.pageno, type));
    // An empty key is in every name: the kind's whole listing, with its cheap deep pages.
    serve(app, search, (f) => (f.key === '' ? ofType(f.pageno, type) : searchPage(kindSearch(f.key, PAGE_SIZE, pageOffset(f.pageno), type))));
    // The kind is checked before the listing because the pager filters on the category id alone.
    // The id passed on is the one read from the row, not the text that was sent.
    serve(app, category, (f) => {
      const c = findCategory(f.category, type);
      return c ? inCategory(f.pageno, c.id) : CATEGORY_NOT_FOUND;
    });
  }

  const categoriesOfType = db.prepare<[string], api.Category>('SELECT id AS code, name FROM categories WHERE type = ? ORDER BY id');
  // Despite its name, store_name carries a kind of store: it is matched against categories.type.
  // An unknown kind answers success with an empty list.
  serve(app, api.category, (f) => ({ message: 'success', category: categoriesOfType.all(f.store_name) }));

  // One store's shelf.
  const ofStore = cards<[number]>('store_id = ?');
  // The two conditions match the columns of the products_store index.
  const ofStoreCategory = cards<[number, number]>('store_id = ? AND category_id = ?');
  serve(app, api.storeMarket, (f) => {
    const s = findStore(f.code);
    return s ? ofStore(f.pageno, s.id) : STORE_NOT_FOUND;
  });
  serve(app, api.storeMarketResult, (f) => {
    const s = findStore(f.code);
    if (!s) return STORE_NOT_FOUND;
    // The kind comes from the store's row, not from the request. A category of the right kind that
    // has no products in this store is still accepted, so "Category not found" means an unknown
    // code or another kind.
    const c = findCategory(f.catcode, s.type);
    return c ? ofStoreCategory(f.pageno, s.id, c.id) : CATEGORY_NOT_FOUND;
  });
  // The store is looked up before the key is examined, so a bad code answers "Store not found"
  // even when the key is empty.
  serve(app, api.storeMarketSearch, (f) => {
    const s = findStore(f.code);
    if (!s) return STORE_NOT_FOUND;
    return f.key === '' ? ofStore(f.pageno, s.id) : searchPage(shelfSearch(f.key, PAGE_SIZE, pageOffset(f.pageno), s.id));
  });
  // EXISTS yields each category once however many products it has in the store: 40 products in 3
  // categories give 3 rows, where a plain join would give 40. Categories without a product in this
  // store are left out.
  const storeCategories = db.prepare<[number], api.Category>(
    `SELECT c.id AS code, c.name FROM categories c
     WHERE EXISTS (SELECT 1 FROM products p WHERE p.category_id = c.id AND p.store_id = ?) ORDER BY c.id`,
  );
  serve(app, api.storeMarketCategory, (f) => {
    const s = findStore(f.store_code);
    // Unlike the shelf's product endpoints, this reply keeps its list field when the store is
    // unknown, as an empty array.
    return { message: s ? 'success' : 'Store not found', category: s ? storeCategories.all(s.id) : [] };
  });
}

/** Home and the hubs: trending stores and products, the search of every product, the banners. */
function homeRoutes(app: FastifyInstance, db: Database): void {
  // This search spans the products of all stores, so it has no group column, the group value is
  // null and its number is a constant 0.
  const searchAll = finder<null, Card>(db, SHOP, 'products_all_text', null, () => 0);
  // The trending column both selects and orders: stores without a rank are left out and the lowest
  // rank comes first.
  const trendingStores = db.prepare<[], api.TrendingStore>(
    'SELECT id AS store_code, name AS store_name, note, photo FROM stores WHERE trending IS NOT NULL ORDER BY trending',
  );
  serve(app, api.trending, () => ({ message: 'success', trend: trendingStores.all() }));
  // The literal 1 matches the condition of the products_trending partial index, which holds just
  // the marked products.
  const trendingProducts = db.prepare<[number], Card>(`${CARD} WHERE p.trending = 1 ORDER BY p.id LIMIT ?`);
  serve(app, api.products, () => ({ message: 'success', data: trendingProducts.all(HOME_LIST) }));
  // The offset is fixed at 0, so a search from Home gives at most the first HOME_LIST matches and
  // has no further pages. An empty key gets no special treatment here.
  serve(app, api.indexSearch, (f) => ({ message: 'success', data: searchAll(f.key, HOME_LIST, 0, null) }));
  const banners = db.prepare<[], { position: number; photo: string }>('SELECT position, photo FROM banners ORDER BY position');
  serve(app, api.banner, () => {
    // All four fields start as empty strings, so a position without a banner is still present in
    // the reply. A row at position 3 fills photo3; the table's CHECK keeps the built names within
    // photo1 to photo4.
    const out: Answer<api.Banners> = { message: 'success', photo1: '', photo2: '', photo3: '', photo4: '' };
    for (const b of banners.all()) Object.assign(out, { [`photo${b.position}`]: b.photo });
    return out;
  });
}

/** Choosing a store: the stores of a kind, of the customer's state, one store's information. */
function storeRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const STORE = 'SELECT id AS store_code, name AS store, photo, address, state_id FROM stores';
  // Takes state_id out of each row and puts the state's name in its place, or an empty string when
  // the id has no name.
  const asStores = (rows: StoreRow[]): api.Store[] =>
    rows.map(({ state_id, ...s }) => ({ ...s, state: stateName(state_id) ?? '' }));
  const storesOfType = db.prepare<[string], StoreRow>(`${STORE} WHERE type = ? ORDER BY name`);
  // Two endpoints share this handler. An unknown kind matches no store and answers success with an
  // empty list.
  const listType = (f: { type: string }) => ({ message: 'success', data: asStores(storesOfType.all(f.type)) });
  serve(app, api.storeSelect, listType);
  serve(app, api.selectStore, listType);
  // The key is turned into a pattern by containing, which goes with the NAME_HAS condition, so the
  // two must be changed together. The result is not paged.
  const searchStores = db.prepare<[string, string], StoreRow>(`${STORE} WHERE type = ? AND name ${NAME_HAS} ORDER BY name`);
  serve(app, api.storeSelectSearch, (f) => ({ message: 'success', data: asStores(searchStores.all(f.type, containing(f.key))) }));

  // The state is the one on the customer's own row, not that of the delivery address. It can be
  // null, and both endpoints below handle that.
  const placeOf = db.prepare<[number], { state_id: number | null }>('SELECT state_id FROM customers WHERE id = ?');
  // The state is answered as false when the customer has none or its id has no name. The last
  // function gives refusals the same two fields, with "Error" as the state.
  serveCustomer(
    app,
    ctx,
    api.stateName,
    (_f, customer) => ({ message: 'success', state: stateName(placeOf.get(customer.id)?.state_id) ?? (false as const) }),
    (word) => ({ message: word, state: 'Error' }),
  );
  const storesOfState = db.prepare<[string, number], StoreRow>(`${STORE} WHERE type = ? AND state_id = ? ORDER BY name`);
  serveCustomer(
    app,
    ctx,
    api.fetchStore,
    (f, customer) => {
      const state = placeOf.get(customer.id)?.state_id;
      // The loose comparison covers a null state as well as a missing row. Either of those, or an
      // unknown kind, skips the query and gives no rows.
      const rows = state == null || !isStoreType(f.type) ? [] : storesOfState.all(f.type, state);
      // An empty result is answered as false rather than an empty array, the same value the
      // refusal below uses.
      return { message: 'success', stores: rows.length ? asStores(rows) : (false as const) };
    },
    (word) => ({ message: word, stores: false as const }),
  );
  const storeInformation = byCode(db.prepare<[number], api.StoreInformation>('SELECT name AS store, info, address, photo FROM stores WHERE id = ?'));
  serve(app, api.storeInfo, (f) => {
    const s = storeInformation(f.code);
    // An unknown store answers "Error" with store set to false, so the field is present in both
    // replies.
    return s ? { message: 'success', store: s } : { message: 'Error', store: false as const };
  });
}

/** The producers and their goods' pages. */
function producerRoutes(app: FastifyInstance, db: Database): void {
  // The aliases are the reply's field names, except state_id, which the handler exchanges for the
  // state's name.
  const allProducers = db.prepare<[], { code: number; name: string; note: string; photo: string; state_id: number }>(
    'SELECT id AS code, name, note, photo, state_id FROM producers ORDER BY name',
  );
  serve(app, api.producers, () => ({
    message: 'success',
    data: allProducers.all().map(({ state_id, ...p }) => ({ ...p, state: stateName(state_id) ?? '' })),
  }));
  const findProducer = byCode(db.prepare<[number], { id: number }>('SELECT id FROM producers WHERE id = ?'));
  const producerPages = pager<[number], api.ProducerProductCard>(db, PRODUCE, 'producer_id = ?');
  const producerSearch = finder<number, api.ProducerProductCard>(db, PRODUCE, 'producer_products_text', 'producer_id', (id) => id);
  // Both producer endpoints end here. The producer is checked first, so an unknown code gives a
  // message instead of an empty list, and the id from the row then drives either the pager or the
  // search.
  const producerList = (f: { pageno: string; code: string }, key: string): Answer<api.ProducerProductList> => {
    const p = findProducer(f.code);
    if (!p) return { message: 'Producer not found' };
    // An empty key contains in every name: the producer's whole list.
    const data = key === '' ? producerPages(f.pageno, p.id) : producerSearch(key, PAGE_SIZE, pageOffset(f.pageno), p.id);
    return { message: 'success', data };
  };
  // The plain list is a search with an empty key, so it follows the same path as a search where
  // nothing was typed.
  serve(app, api.producerProduct, (f) => producerList(f, ''));
  serve(app, api.producerProductSearch, (f) => producerList(f, f.key));
}

/** A product in full, with a few others beside it. */
function detailRoutes(app: FastifyInstance, db: Database): void {
  // This fits both product tables, since each has the columns of GOOD, provided the query names
  // its table p. The name is answered as productname here but as product on the cards.
  const DETAIL = `p.id AS product_code, p.photo1, p.photo2, p.photo3, p.name AS productname, p.description,
    ${nairaSql('p.price_kobo')} AS price, ${nairaSql('p.discount_kobo')} AS discount`;
  // The category is read to find related products and is not part of the reply, which is why the
  // type adds it separately.
  const productInFull = byCode(
    db.prepare<[number], Omit<api.ProductDetail, 'message' | 'products'> & { category_id: number }>(
      `SELECT ${DETAIL}, s.name AS storename, p.category_id FROM products p JOIN stores s ON s.id = p.store_id WHERE p.id = ?`,
    ),
  );
  // The product in view is excluded and the lowest codes come first. With products 1 to 20 in the
  // category and 5 in view, the result is 1, 2, 3, 4, 6, 7, 8 and 9. They may belong to other
  // stores, since the category is the sole link.
  const related = db.prepare<[number, number, number], Card>(`${CARD} WHERE p.category_id = ? AND p.id <> ? ORDER BY p.id LIMIT ?`);
  const NO_PRODUCT = { message: 'Product not found' };
  serve(app, api.productDetail, (f) => {
    const row = productInFull(f.code);
    if (!row) return NO_PRODUCT;
    // Splitting off category_id keeps it out of the spread below, and so out of the reply.
    const { category_id, ...detail } = row;
    return { message: 'success', ...detail, products: related.all(category_id, row.product_code, RELATED) };
  });
  // The producer's name is answered as storename, so the page reads the same field for both sorts
  // of product.
  const producerProductInFull = byCode(
    db.prepare<[number], Omit<api.ProducerProductDetail, 'message' | 'products'> & { producer_id: number }>(
      `SELECT ${DETAIL}, r.name AS storename, p.producer_id FROM producer_products p JOIN producers r ON r.id = p.producer_id WHERE p.id = ?`,
    ),
  );
  // Producer goods have no category, so the products shown beside one are others of the same
  // producer.
  const producerOthers = db.prepare<[number, number, number], api.ProducerProductCard>(
    `${PRODUCER_CARD} WHERE p.producer_id = ? AND p.id <> ? ORDER BY p.id LIMIT ?`,
  );
  serve(app, api.proProductDetail, (f) => {
    const row = producerProductInFull(f.code);
    if (!row) return NO_PRODUCT;
    const { producer_id, ...detail } = row;
    return { message: 'success', ...detail, products: producerOthers.all(producer_id, row.product_code, RELATED) };
  });
}
