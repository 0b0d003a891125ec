// The carts a customer keeps: the shop cart, the carts saved under a name for
// later and the producers' cart. Lines live in the catalogue's `cart` and
// `pro_cart` tables, one cart code per cart; a saved cart is a shop cart code
// listed in `saved_carts`, so its lines keep their ids and the same line
// writes serve both screens. Every line write is here, the catalogue's
// add-to-cart included.
import type { FastifyInstance } from 'fastify';
import * as api from '../../src/api/cart.ts';
import { addToCart, addToProCart, type CartWriteReply } from '../../src/api/catalogue.ts';
import type { Endpoint } from '../../src/api/endpoint.ts';
import type { Context } from '../context.ts';
import { inWords, PerWhoAndAddress } from '../limits.ts';
import { toNaira } from '../naira.ts';
import { serveCustomer, wholeCode, type Answer } from '../route.ts';
import { cartLines, cartOnView, linesTotal, newCartCode, openCartCode, TABLES, type Family } from './cart-lines.ts';
import { deliveryCity } from './location.ts';

/** Wrong friend-cart codes per customer and per sending address in an hour. */
export const WRONG_CODES_PER_CUSTOMER = 10;
export const WRONG_CODES_PER_ADDRESS = 50;

export const schema = `
-- A shop cart filed under a name (Save Cart for Future); its lines stay in cart under its code.
CREATE TABLE IF NOT EXISTS saved_carts (
  code TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE INDEX IF NOT EXISTS saved_carts_customer ON saved_carts (customer_id);
-- The cart each customer last listed, per family: what a checkout or a hand-over acts on.
CREATE TABLE IF NOT EXISTS cart_views (
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  family TEXT NOT NULL CHECK (family IN ('shop', 'pro')),
  cart_code TEXT NOT NULL,
  seen_at INTEGER NOT NULL,
  PRIMARY KEY (customer_id, family)
);
-- One line per product in each cart (also on databases made before carts could be saved).
CREATE UNIQUE INDEX IF NOT EXISTS cart_line_once ON cart (customer_id, cart_code, product_id);
CREATE UNIQUE INDEX IF NOT EXISTS pro_cart_line_once ON pro_cart (customer_id, cart_code, product_id);
`;

/** What a cart write answers when it is refused; `status` is never "true" then. */
const cartRefusal = (message: string): Answer<CartWriteReply> => ({ status: 'false', message });

export function routes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  const view = db.prepare<[number, string, string, number]>(
    `INSERT INTO cart_views (customer_id, family, cart_code, seen_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (customer_id, family) DO UPDATE SET cart_code = excluded.cart_code, seen_at = excluded.seen_at`,
  );
  const forget = db.prepare<[number, string]>('DELETE FROM cart_views WHERE customer_id = ? AND family = ?');
  // Milliseconds and a counter: two lists in one millisecond still keep their order.
  let lastSeen = 0;
  const seenNow = () => (lastSeen = Math.max(Date.now(), lastSeen + 1));

  /** The list reply of one cart; what the customer sees is what a checkout then takes. */
  function list(family: Family, customerId: number, code: string | null): Answer<api.CartList> {
    const city = deliveryCity(db, customerId);
    const lines = code ? cartLines(db, family, customerId, code) : [];
    if (code && lines.length) view.run(customerId, family, code, seenNow());
    else forget.run(customerId, family);
    if (!lines.length) return { message: 'success', data: null, total: 0, city };
    const data = lines.map((l) => ({
      id: l.id,
      image: l.photo,
      product: l.name,
      total_price: toNaira(l.unit_kobo * l.quantity),
      quantity: l.quantity,
      cart_code: l.cart_code,
    }));
    return { message: 'success', data, total: toNaira(linesTotal(lines)), city };
  }

  serveCustomer(app, ctx, api.cartList, (_f, c) => list('shop', c.id, openCartCode(db, 'shop', c.id)));
  serveCustomer(app, ctx, api.proCartList, (_f, c) => list('pro', c.id, openCartCode(db, 'pro', c.id)));
  const savedCart = db.prepare<[string, number], { code: string; name: string }>('SELECT code, name FROM saved_carts WHERE code = ? AND customer_id = ?');
  serveCustomer(
    app,
    ctx,
    api.futureCartList,
    (f, c) => (savedCart.get(f.code, c.id) ? list('shop', c.id, f.code) : { message: 'Saved cart not found', data: null, total: 0, city: deliveryCity(db, c.id) }),
  );

  // Line writes: the line must be one of the customer's own.
  type LineWrite = 'plus' | 'minus' | 'remove';
  const writes: [Family, LineWrite, Endpoint<'email' | 'token' | 'code', CartWriteReply>][] = [
    ['shop', 'plus', api.plusCart],
    ['shop', 'minus', api.minusCart],
    ['shop', 'remove', api.removeCart],
    ['pro', 'plus', api.plusProCart],
    ['pro', 'minus', api.minusProCart],
    ['pro', 'remove', api.removeProCart],
  ];
  for (const [family, write, ep] of writes) {
    const table = TABLES[family].lines;
    const line = db.prepare<[number, number], { id: number; quantity: number; cart_code: string }>(
      `SELECT id, quantity, cart_code FROM ${table} WHERE id = ? AND customer_id = ?`,
    );
    const change = db.prepare<[number, number]>(`UPDATE ${table} SET quantity = quantity + ? WHERE id = ?`);
    const drop = db.prepare<[number]>(`DELETE FROM ${table} WHERE id = ?`);
    const dropEmptySaved = db.prepare<[string, string]>(`DELETE FROM saved_carts WHERE code = ? AND NOT EXISTS (SELECT 1 FROM ${table} WHERE cart_code = ?)`);
    serveCustomer(
      app,
      ctx,
      ep,
      (f, c) => {
        const id = wholeCode(f.code);
        const l = id === null ? undefined : line.get(id, c.id);
        if (!l) return cartRefusal('Item not found in your cart');
        if (write === 'plus') change.run(1, l.id);
        else if (write === 'minus') {
          // The last unit goes only by the remove control.
          if (l.quantity <= 1) return cartRefusal('Quantity cannot be less than 1; remove the item instead');
          change.run(-1, l.id);
        } else {
          db.transaction(() => {
            drop.run(l.id);
            dropEmptySaved.run(l.cart_code, l.cart_code);
          }).immediate();
        }
        return { status: 'true', message: 'success' };
      },
      (word) => cartRefusal(word),
    );
  }

  // Adding a product, for a customer with a shopping location: one more of it in the open cart of its family,
  // at the price it has now.
  const cityOf = db.prepare<[number], { city_id: number | null }>('SELECT city_id FROM customers WHERE id = ?');
  function serveAdd<F extends 'email' | 'token' | 'pcode' | 'store_id'>(ep: Endpoint<F, CartWriteReply>, add: (f: Record<F, string>, customerId: number) => boolean) {
    serveCustomer(
      app,
      ctx,
      ep,
      (f, c) => {
        if (cityOf.get(c.id)?.city_id == null) return cartRefusal('false');
        return add(f, c.id) ? { status: 'true', message: 'Product added to cart' } : cartRefusal('Product not found');
      },
      (word) => cartRefusal(word),
    );
  }
  const shopProduct = db.prepare<[number], { id: number; price_kobo: number; discount_kobo: number }>('SELECT id, price_kobo, discount_kobo FROM products WHERE id = ?');
  const addShopLine = db.prepare<[number, string, number, number, number]>(
    `INSERT INTO cart (customer_id, cart_code, product_id, quantity, price_kobo, discount_kobo) VALUES (?, ?, ?, 1, ?, ?)
     ON CONFLICT (customer_id, cart_code, product_id) DO UPDATE SET quantity = quantity + 1`,
  );
  serveAdd(addToCart, (f, customerId) => {
    const id = wholeCode(f.pcode);
    const p = id === null ? undefined : shopProduct.get(id);
    if (!p) return false;
    addShopLine.run(customerId, openCartCode(db, 'shop', customerId) ?? newCartCode(), p.id, p.price_kobo, p.discount_kobo);
    return true;
  });
  const producerGood = db.prepare<[number], { id: number; producer_id: number; price_kobo: number; discount_kobo: number }>(
    'SELECT id, producer_id, price_kobo, discount_kobo FROM producer_products WHERE id = ?',
  );
  const addProLine = db.prepare<[number, string, number, number, number, number]>(
    `INSERT INTO pro_cart (customer_id, cart_code, producer_id, product_id, quantity, price_kobo, discount_kobo) VALUES (?, ?, ?, ?, 1, ?, ?)
     ON CONFLICT (customer_id, cart_code, product_id) DO UPDATE SET quantity = quantity + 1`,
  );
  serveAdd(addToProCart, (f, customerId) => {
    const id = wholeCode(f.pcode);
    const p = id === null ? undefined : producerGood.get(id);
    // The product must be the named producer's.
    if (!p || p.producer_id !== wholeCode(f.store_id)) return false;
    addProLine.run(customerId, openCartCode(db, 'pro', customerId) ?? newCartCode(), p.producer_id, p.id, p.price_kobo, p.discount_kobo);
    return true;
  });

  // A friend's cart code hands the cart last listed over to that friend: its lines join the friend's open cart.
  const codeOwner = db.prepare<[string], { customer_id: number }>('SELECT customer_id FROM cart_codes WHERE code = ?');
  const lastViewed = db.prepare<[number], { family: Family; cart_code: string }>(
    'SELECT family, cart_code FROM cart_views WHERE customer_id = ? ORDER BY seen_at DESC LIMIT 1',
  );
  // A code is six digits: wrong ones are counted per customer and per sending address.
  const wrongCodes = new PerWhoAndAddress(ctx.now, WRONG_CODES_PER_CUSTOMER, WRONG_CODES_PER_ADDRESS);
  serveCustomer(app, ctx, api.friendCart, (f, c, req) => {
    if (f.code.trim() === '') return { message: 'Enter cart code' };
    const [who, address] = [`customer:${c.id}`, `ip:${req.ip}`];
    const wait = wrongCodes.wait(who, address);
    if (wait > 0) return { message: `Too many wrong cart codes. Try again in ${inWords(wait)}` };
    const friend = codeOwner.get(f.code);
    if (!friend) {
      wrongCodes.add(who, address);
      return { message: 'Invalid cart code' };
    }
    if (friend.customer_id === c.id) return { message: 'This is your own cart code' };
    const seen = lastViewed.get(c.id);
    const family: Family = seen?.family ?? 'shop';
    const code = seen ? cartOnView(db, family, c.id) : openCartCode(db, 'shop', c.id);
    const lines = code ? cartLines(db, family, c.id, code) : [];
    if (!code || !lines.length) return { message: 'Your cart is empty' };
    const table = TABLES[family].lines;
    db.transaction(() => {
      const into = openCartCode(db, family, friend.customer_id) ?? newCartCode();
      const cols = family === 'pro' ? 'customer_id, cart_code, producer_id, product_id, quantity, price_kobo, discount_kobo' : 'customer_id, cart_code, product_id, quantity, price_kobo, discount_kobo';
      const from = family === 'pro' ? '?, ?, producer_id, product_id, quantity, price_kobo, discount_kobo' : '?, ?, product_id, quantity, price_kobo, discount_kobo';
      db.prepare(
        `INSERT INTO ${table} (${cols}) SELECT ${from} FROM ${table} WHERE customer_id = ? AND cart_code = ? ORDER BY id
         ON CONFLICT (customer_id, cart_code, product_id) DO UPDATE SET quantity = quantity + excluded.quantity`,
      ).run(friend.customer_id, into, c.id, code);
      db.prepare(`DELETE FROM ${table} WHERE customer_id = ? AND cart_code = ?`).run(c.id, code);
      db.prepare('DELETE FROM saved_carts WHERE code = ? AND customer_id = ?').run(code, c.id);
    }).immediate();
    return { message: 'success' };
  });

  const fileCart = db.prepare<[string, number, string]>(
    'INSERT INTO saved_carts (code, customer_id, name) VALUES (?, ?, ?) ON CONFLICT (code) DO UPDATE SET name = excluded.name',
  );
  serveCustomer(app, ctx, api.saveCart, (f, c) => {
    if (f.name === '' || f.name.trim() === '') return { message: 'Enter a name to save your cart' };
    if (f.code === '') return { message: 'Invalid action' };
    // The open shop cart or one already saved (a new name); never another customer's.
    const saved = savedCart.get(f.code, c.id);
    if (!saved && openCartCode(db, 'shop', c.id) !== f.code) return { message: 'Invalid action' };
    if (!cartLines(db, 'shop', c.id, f.code).length) return { message: 'Your cart is empty' };
    fileCart.run(f.code, c.id, f.name.trim());
    return { message: 'success' };
  });
}
