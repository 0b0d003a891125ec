// The lines of the customers' carts as other modules read and change them:
// the open cart of each family, the cart on view that a checkout acts on, the
// lines a paid order takes out, and the code a new cart is filed under. The
// lines live in the catalogue's `cart` and `pro_cart` tables; saved carts and
// the cart on view are the cart module's tables.
import type { Database } from 'better-sqlite3';
import { digitCode } from '../passwords.ts';

export type Family = 'shop' | 'pro';

/** A cart line as a checkout copies it: the unit price less its discount, as it was when added. */
export interface LineRow {
  id: number;
  product_id: number;
  producer_id: number | null;
  name: string;
  photo: string;
  quantity: number;
  unit_kobo: number;
  cart_code: string;
}

// Where each family keeps its lines and what a line's product is.
export const TABLES = {
  shop: { lines: 'cart', goods: 'products', producer: 'NULL' },
  pro: { lines: 'pro_cart', goods: 'producer_products', producer: 'c.producer_id' },
} as const;

const NOT_SAVED = 'cart_code NOT IN (SELECT code FROM saved_carts)';

/** The code of the customer's open cart (the shop cart not saved, or the producers' cart); null when it is empty. */
export function openCartCode(db: Database, family: Family, customerId: number): string | null {
  const where = family === 'shop' ? `AND ${NOT_SAVED}` : '';
  const row = db
    .prepare<[number], { cart_code: string }>(`SELECT cart_code FROM ${TABLES[family].lines} WHERE customer_id = ? ${where} ORDER BY id LIMIT 1`)
    .get(customerId);
  return row?.cart_code ?? null;
}

/** The lines of one of the customer's carts, in the order they were added. */
export function cartLines(db: Database, family: Family, customerId: number, code: string): LineRow[] {
  const t = TABLES[family];
  return db
    .prepare<[number, string], LineRow>(
      `SELECT c.id, c.product_id, ${t.producer} AS producer_id, p.name, p.photo1 AS photo, c.quantity,
         c.price_kobo - c.discount_kobo AS unit_kobo, c.cart_code
       FROM ${t.lines} c JOIN ${t.goods} p ON p.id = c.product_id
       WHERE c.customer_id = ? AND c.cart_code = ? ORDER BY c.id`,
    )
    .all(customerId, code);
}

export const linesTotal = (lines: LineRow[]): number => lines.reduce((sum, l) => sum + l.unit_kobo * l.quantity, 0);

/** The cart a checkout of this family acts on: the one last listed while it still has lines, else the open cart. */
export function cartOnView(db: Database, family: Family, customerId: number): string | null {
  const seen = db
    .prepare<[number, string], { cart_code: string }>('SELECT cart_code FROM cart_views WHERE customer_id = ? AND family = ?')
    .get(customerId, family);
  if (seen && cartLines(db, family, customerId, seen.cart_code).length) return seen.cart_code;
  return openCartCode(db, family, customerId);
}

/** Empties the customer's open shop cart (a new shopping location); saved carts stay. */
export function emptyOpenCart(db: Database, customerId: number): void {
  db.prepare(`DELETE FROM cart WHERE customer_id = ? AND ${NOT_SAVED}`).run(customerId);
}

/** Takes a paid order's lines out of their cart; lines added after its checkout stay, under a new code. */
export function takeOrderedLines(db: Database, family: Family, customerId: number, code: string, ordered: { product_id: number; quantity: number }[]): void {
  const table = TABLES[family].lines;
  const less = db.prepare(`UPDATE ${table} SET quantity = quantity - ? WHERE customer_id = ? AND cart_code = ? AND product_id = ? AND quantity > ?`);
  const drop = db.prepare(`DELETE FROM ${table} WHERE customer_id = ? AND cart_code = ? AND product_id = ? AND quantity <= ?`);
  for (const l of ordered) {
    if (less.run(l.quantity, customerId, code, l.product_id, l.quantity).changes === 0) drop.run(customerId, code, l.product_id, l.quantity);
  }
  if (cartLines(db, family, customerId, code).length) {
    db.prepare(`UPDATE ${table} SET cart_code = ? WHERE customer_id = ? AND cart_code = ?`).run(newCartCode(), customerId, code);
  }
  db.prepare('DELETE FROM saved_carts WHERE code = ? AND customer_id = ?').run(code, customerId);
}

/** The code a new cart is filed under. */
export function newCartCode(): string {
  return `MV${digitCode(8)}`;
}
