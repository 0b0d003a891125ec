// Checkouts and their payments. `checkout.php` turns the cart on view into the
// customer's one open checkout of that family (goods, delivery fee, pickup
// place, a copy of the lines); a payment closes it exactly once, and the paid
// checkout is the order that submission, tracing and delivery carry on with.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import * as cartApi from '../../src/api/cart.ts';
import * as api from '../../src/api/checkout.ts';
import { POD_LIMIT } from '../../src/api/constants.ts';
import * as payApi from '../../src/api/pay.ts';
import type { MessageReply } from '../../src/api/endpoint.ts';
import type { Context, Customer } from '../context.ts';
import { serve, serveCustomer, type Answer } from '../route.ts';
import { customerByEmail, StaffRefusal, type StaffAction } from '../staff.ts';
import { cartLines, cartOnView, linesTotal, takeOrderedLines, type Family } from './cart-lines.ts';
import { serveUpload, storeUpload } from '../uploads.ts';
import { settleCharge } from './gateway.ts';
import { nairaText, nairaTextSql, parseNaira, toKobo, toNaira } from '../naira.ts';
import { debit } from './ledger.ts';
import { ALREADY_PAID, PAID_BEFORE, placeOrder } from './order-state.ts';
import { heldKobo, orderParts } from './part-payments.ts';

// What the checkout asked for when its transfer receipt came: the amount the transfer was for.
const PROOF_KOBO = 'proof_kobo INTEGER,';

/** Brings the checkouts of an older database up to date. */
export function upgrade(db: Database): void {
  const columns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('checkouts')").all();
  if (columns.length && !columns.some((c) => c.name === 'proof_kobo')) db.exec(`ALTER TABLE checkouts ADD COLUMN ${PROOF_KOBO.slice(0, -1)}`);
}

/** The delivery fee in naira: within the shopping location's state, and to another state. */
export const FEE_IN_STATE = 1500;
export const FEE_OTHER_STATE = 4000;

/** The delivery fee in kobo (SQL) to an address in `state` of the customer `customer`: the one rule for every checkout. */
const feeSql = (state: string, customer: string): string =>
  `CASE WHEN ${state} = (SELECT state_id FROM customers WHERE id = ${customer}) THEN ${toKobo(FEE_IN_STATE)} ELSE ${toKobo(FEE_OTHER_STATE)} END`;

const sqlText = (t: string): string => `'${t.replace(/'/g, "''")}'`;

/**
 * A transfer receipt that can no longer pay its checkout (the cart changed, the total changed,
 * self pickup, paid another way) is set aside: it waits for staff as a wallet funding of the amount
 * it was sent for, and the customer is told. The statements, for the checkouts `pick` (SQL) selects.
 */
function setAsideSql(pick: string, why: string): string[] {
  const has = `proof_file IS NOT NULL AND ${pick}`;
  const amount = `CASE WHEN proof_kobo > 0 THEN ' of ' || ${nairaTextSql('proof_kobo')} ELSE '' END`;
  const words = sqlText(
    ` was set aside: ${why}. Once we have seen your transfer, its amount goes to your wallet; pay for the order from there, or send a receipt for the new total.`,
  );
  return [
    `INSERT INTO receipts (customer_id, purpose, kobo, file) SELECT customer_id, 'wallet', proof_kobo, proof_file FROM checkouts WHERE ${has} AND proof_kobo > 0`,
    `INSERT INTO notices (customer_id, title, body) SELECT customer_id, 'Transfer receipt set aside', 'Your transfer receipt' || ${amount} || ' for cart ' || cart_code || ${words} FROM checkouts WHERE ${has}`,
    `UPDATE checkouts SET proof_file = NULL, proof_kobo = NULL, proof_at = NULL, approved_at = NULL WHERE ${has}`,
  ];
}

/** The words of each reason a receipt is set aside. */
const ASIDE = {
  cart: 'your cart changed',
  total: 'your delivery address changed the total',
  self: 'you chose self pickup',
  paid: 'the order was paid another way',
} as const;

export const schema = `
-- One open checkout per customer and family; a paid one is the customer's order.
CREATE TABLE IF NOT EXISTS checkouts (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  family TEXT NOT NULL CHECK (family IN ('shop', 'pro')),
  -- The cart's code: the order's code once paid.
  cart_code TEXT NOT NULL,
  goods_kobo INTEGER NOT NULL CHECK (goods_kobo > 0),
  -- The delivery fee; not charged while pickup is 'self'.
  fee_kobo INTEGER NOT NULL CHECK (fee_kobo >= 0),
  pickup TEXT NOT NULL DEFAULT 'delivery' CHECK (pickup IN ('delivery', 'self')),
  pickup_place TEXT NOT NULL,
  -- The delivery address when the checkout was made.
  city_id INTEGER REFERENCES cities(id),
  address TEXT NOT NULL,
  phone TEXT NOT NULL,
  -- open: being paid; replaced: a later checkout of the customer took its place; paid: an order.
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'replaced', 'paid')),
  proof_file TEXT,
  ${PROOF_KOBO}
  proof_at INTEGER,
  approved_at INTEGER,
  created_at INTEGER NOT NULL DEFAULT (unixepoch()),
  paid_at INTEGER
);
CREATE UNIQUE INDEX IF NOT EXISTS checkouts_open ON checkouts (customer_id, family) WHERE status = 'open';
CREATE INDEX IF NOT EXISTS checkouts_code ON checkouts (cart_code);
-- The cart's lines as they were checked out (the order's lines once paid).
CREATE TABLE IF NOT EXISTS checkout_lines (
  id INTEGER PRIMARY KEY,
  checkout_id INTEGER NOT NULL REFERENCES checkouts(id),
  -- products.id for the shop family, producer_products.id for the producers'.
  product_id INTEGER NOT NULL,
  producer_id INTEGER REFERENCES producers(id),
  name TEXT NOT NULL,
  photo TEXT NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  unit_kobo INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS checkout_lines_checkout ON checkout_lines (checkout_id);
-- One row per confirmed payment. purpose: what was paid ('checkout', 'pro-checkout', ...);
-- code: what it paid for (a cart code for checkouts); reference: the gateway's charge, or null.
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  method TEXT NOT NULL CHECK (method IN ('card', 'wallet', 'flex', 'transfer', 'pod')),
  kobo INTEGER NOT NULL CHECK (kobo > 0),
  reference TEXT,
  checkout_id INTEGER REFERENCES checkouts(id),
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE UNIQUE INDEX IF NOT EXISTS payments_reference ON payments (reference) WHERE reference IS NOT NULL;
CREATE UNIQUE INDEX IF NOT EXISTS payments_checkout ON payments (checkout_id) WHERE checkout_id IS NOT NULL;
CREATE INDEX IF NOT EXISTS payments_customer ON payments (customer_id, purpose, code);
-- Whether pay on delivery is offered at all (staff: pod-offer).
CREATE TABLE IF NOT EXISTS checkout_settings (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
INSERT OR IGNORE INTO checkout_settings (name, value) VALUES ('pod', 'true');
-- An open checkout follows the delivery address, however it is changed: its address and its fee
-- are those of the address now on file (a receipt sent for the old total is set aside first).
${['INSERT', 'UPDATE']
  .map(
    (event) => `CREATE TRIGGER IF NOT EXISTS checkout_follows_address_${event.toLowerCase()} AFTER ${event} ON addresses BEGIN
  ${setAsideSql(`customer_id = NEW.customer_id AND status = 'open' AND pickup = 'delivery' AND fee_kobo <> (${feeSql('NEW.state_id', 'NEW.customer_id')})`, ASIDE.total).join(';\n  ')};
  UPDATE checkouts SET fee_kobo = (${feeSql('NEW.state_id', 'NEW.customer_id')}), city_id = NEW.city_id, address = NEW.address, phone = NEW.phone
    WHERE customer_id = NEW.customer_id AND status = 'open';
END;`,
  )
  .join('\n')}
`;

export interface CheckoutRow {
  id: number;
  customer_id: number;
  family: Family;
  cart_code: string;
  goods_kobo: number;
  fee_kobo: number;
  pickup: 'delivery' | 'self';
  pickup_place: string;
  status: 'open' | 'replaced' | 'paid';
  proof_file: string | null;
  approved_at: number | null;
}

/** Sets aside the transfer receipt of one checkout (see `setAsideSql`); call it in the transaction that changes the checkout. */
export function setAsideReceipt(db: Database, checkoutId: number, why: keyof typeof ASIDE): void {
  for (const sql of setAsideSql('id = ?', ASIDE[why])) db.prepare(sql).run(checkoutId);
}

export type Method = 'card' | 'wallet' | 'flex' | 'transfer' | 'pod';

/** What the customer owes on a checkout, in kobo: the goods, and the delivery fee unless picked up. */
export const owedKobo = (co: CheckoutRow): number => co.goods_kobo + (co.pickup === 'self' ? 0 : co.fee_kobo);

/** What is left to pay on a checkout, in kobo: what it costs less what was paid in part toward its saved cart, never below 0. */
export const leftKobo = (db: Database, co: CheckoutRow): number => Math.max(0, owedKobo(co) - heldKobo(db, co.customer_id, co.cart_code));

export const purposeOf = (family: Family): string => (family === 'shop' ? 'checkout' : 'pro-checkout');

/** The customer's open checkout of a family. */
export function openCheckout(db: Database, customerId: number, family: Family): CheckoutRow | undefined {
  return db
    .prepare<[number, string], CheckoutRow>("SELECT * FROM checkouts WHERE customer_id = ? AND family = ? AND status = 'open'")
    .get(customerId, family);
}

/** What a payment takes from the customer once every check has passed: null when done, else the refusal. */
export type Take = (co: CheckoutRow, kobo: number) => string | null;

/**
 * Pays the customer's open checkout of a family: the amount must be its total and the cart code
 * its own; then `take` moves the money, one payment row is written and the checkout is closed,
 * all in one transaction.
 */
export function payCheckout(
  db: Database,
  customer: Pick<Customer, 'id'>,
  family: Family,
  f: { amount: string; cartcode: string },
  method: Method,
  take: Take,
  reference: string | null = null,
): string {
  return db.transaction((): string => {
    const co = openCheckout(db, customer.id, family);
    if (!co || co.cart_code !== f.cartcode) {
      const paid = db
        .prepare("SELECT 1 FROM checkouts WHERE customer_id = ? AND family = ? AND cart_code = ? AND status = 'paid'")
        .get(customer.id, family, f.cartcode);
      if (paid) return ALREADY_PAID;
      return co ? 'This checkout is not for that cart' : 'You have no open checkout';
    }
    const owed = leftKobo(db, co);
    const amount = parseNaira(f.amount);
    // A cart paid in full by its part payments is ordered for 0.
    if (amount === null || amount < 0 || (amount === 0 && owed > 0)) return 'Enter a valid amount';
    const kobo = toKobo(amount);
    if (kobo > owed) return 'The amount is more than your checkout total';
    if (kobo < owed) return 'The amount is less than your checkout total';
    if (co.pickup === 'self' && (method === 'transfer' || method === 'pod')) {
      return 'Only wallet, card and flex are the payment methods allowed for self pickup';
    }
    const refused = kobo > 0 ? take(co, kobo) : null;
    if (refused !== null) return refused;
    if (method !== 'transfer') setAsideReceipt(db, co.id, 'paid');
    // The order's payment covers the part payments and the rest.
    const cost = owedKobo(co);
    orderParts(db, customer.id, co.cart_code, cost);
    db.prepare('INSERT INTO payments (customer_id, purpose, code, method, kobo, reference, checkout_id) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      customer.id,
      purposeOf(family),
      co.cart_code,
      method,
      cost,
      kobo > 0 ? reference : null,
      co.id,
    );
    db.prepare("UPDATE checkouts SET status = 'paid', paid_at = unixepoch() WHERE id = ?").run(co.id);
    const ordered = db
      .prepare<[number], { product_id: number; name: string; photo: string; quantity: number; unit_kobo: number }>(
        'SELECT product_id, name, photo, quantity, unit_kobo FROM checkout_lines WHERE checkout_id = ? ORDER BY id',
      )
      .all(co.id);
    // The paid checkout becomes the order that submission, tracing and delivery carry on with.
    placeOrder(db, { customerId: customer.id, family, code: co.cart_code, kobo: cost, pod: method === 'pod' && kobo > 0, lines: ordered });
    takeOrderedLines(db, family, customer.id, co.cart_code, ordered);
    return 'success';
  }).immediate();
}

/**
 * Confirms a card charge for the customer's open checkout (`settleCharge`): it pays the checkout
 * when it is for this amount and cart; the same charge confirmed again answers "success" and pays
 * nothing twice, and a paid charge that cannot pay it (already paid, another total) goes to the wallet.
 */
export function confirmCard(db: Database, customer: Pick<Customer, 'id'>, family: Family, f: { amount: string; cartcode: string; reference: string }): string {
  const claim = { reference: f.reference, naira: f.amount, purpose: `${purposeOf(family)}:${f.cartcode}`, customerId: customer.id };
  return settleCharge(db, claim, () => {
    const paid = payCheckout(db, customer, family, f, 'card', () => null, f.reference);
    if (paid === 'success') return null;
    return paid === ALREADY_PAID ? PAID_BEFORE : paid;
  });
}

const FAMILIES = [
  {
    family: 'shop',
    open: cartApi.checkout,
    show: api.showCheckout,
    approval: api.checkPaymentStatus,
    proof: api.checkTransfer,
    self: api.selfPickup,
    deliver: api.deliverInstead,
    wallet: api.payWithWallet,
    flex: api.payWithFlex,
    transfer: api.payWithTransfer,
    card: payApi.payWithCard,
    receipt: payApi.uploadPayment,
  },
  {
    family: 'pro',
    open: cartApi.proCheckout,
    show: api.showProCheckout,
    approval: api.checkProPaymentStatus,
    proof: api.proCheckTransfer,
    self: api.proSelfPickup,
    deliver: api.proDeliverInstead,
    wallet: api.proPayWithWallet,
    flex: api.proPayWithFlex,
    transfer: api.proPayWithTransfer,
    card: payApi.proPayWithCard,
    receipt: payApi.uploadProPayment,
  },
] as const;

export function routes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  const addressOf = db.prepare<[number], { city_id: number; address: string; phone: string; fee_kobo: number }>(
    `SELECT city_id, address, phone, ${feeSql('state_id', 'customer_id')} AS fee_kobo FROM addresses WHERE customer_id = ?`,
  );
  const storePlaces = db.prepare<[string], { place: string }>(
    `SELECT DISTINCT s.name || ', ' || s.address AS place FROM cart c JOIN products p ON p.id = c.product_id JOIN stores s ON s.id = p.store_id
     WHERE c.cart_code = ? ORDER BY c.id`,
  );
  const producerPlaces = db.prepare<[string], { place: string }>(
    `SELECT DISTINCT r.name || ', ' || r.address AS place FROM pro_cart c JOIN producers r ON r.id = c.producer_id WHERE c.cart_code = ? ORDER BY c.id`,
  );
  const insertCheckout = db.prepare(
    `INSERT INTO checkouts (customer_id, family, cart_code, goods_kobo, fee_kobo, pickup_place, city_id, address, phone)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const refresh = db.prepare('UPDATE checkouts SET fee_kobo = ?, pickup_place = ?, city_id = ?, address = ?, phone = ? WHERE id = ?');
  const replace = db.prepare("UPDATE checkouts SET status = 'replaced' WHERE id = ?");
  const clearLines = db.prepare('DELETE FROM checkout_lines WHERE checkout_id = ?');
  const addLine = db.prepare(
    'INSERT INTO checkout_lines (checkout_id, product_id, producer_id, name, photo, quantity, unit_kobo) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const setting = db.prepare<[string], { value: string }>('SELECT value FROM checkout_settings WHERE name = ?');
  const podOffered = () => setting.get('pod')?.value === 'true';

  serve(app, api.podStat, () => ({ pod: podOffered() ? 'true' : 'false' }));

  for (const fam of FAMILIES) {
    const { family } = fam;

    // The checkout of the cart on view, for the total the customer saw.
    serveCustomer(app, ctx, fam.open, (f, c) => {
      const code = cartOnView(db, family, c.id);
      const lines = code ? cartLines(db, family, c.id, code) : [];
      if (!code || !lines.length) return { message: 'Your cart is empty' };
      const amount = parseNaira(f.amount);
      if (amount === null) return { message: 'Enter a valid amount' };
      const goods = linesTotal(lines);
      if (toKobo(amount) !== goods) return { message: 'Your cart has changed; please check it again' };
      const to = addressOf.get(c.id);
      if (!to) return { message: 'Add a delivery address' };
      const fee = to.fee_kobo;
      const place = (family === 'shop' ? storePlaces : producerPlaces).all(code).map((r) => r.place).join('; ');
      db.transaction(() => {
        let open = openCheckout(db, c.id, family);
        // The same cart at the same total keeps its checkout (and a transfer proof sent for it).
        if (open && (open.cart_code !== code || open.goods_kobo !== goods)) {
          setAsideReceipt(db, open.id, 'cart');
          replace.run(open.id);
          open = undefined;
        }
        if (open && open.pickup === 'delivery' && open.fee_kobo !== fee) setAsideReceipt(db, open.id, 'total');
        const id = open
          ? (refresh.run(fee, place, to.city_id, to.address, to.phone, open.id), open.id)
          : Number(insertCheckout.run(c.id, family, code, goods, fee, place, to.city_id, to.address, to.phone).lastInsertRowid);
        clearLines.run(id);
        for (const l of lines) addLine.run(id, l.product_id, l.producer_id, l.name, l.photo, l.quantity, l.unit_kobo);
      }).immediate();
      return { message: 'success' };
    });

    serveCustomer(app, ctx, fam.show, (_f, c): Answer<api.CheckoutSummary> => {
      const co = openCheckout(db, c.id, family);
      if (!co) return { message: 'You have no open checkout' };
      const charges = co.pickup === 'self' ? 0 : co.fee_kobo;
      return {
        message: 'success',
        amount: toNaira(co.goods_kobo),
        charges: toNaira(charges),
        total: toNaira(leftKobo(db, co)),
        cartcode: co.cart_code,
        shoploc: co.pickup_place,
        pickup: co.pickup,
        paid: toNaira(heldKobo(db, c.id, co.cart_code)),
      };
    });

    serveCustomer(app, ctx, fam.approval, (_f, c) => {
      const co = openCheckout(db, c.id, family);
      const admin = co?.approved_at ? 'approved' : co?.proof_file ? 'pending' : 'none';
      return { message: 'success', admin };
    });
    serveCustomer(app, ctx, fam.proof, (_f, c) => ({ message: openCheckout(db, c.id, family)?.proof_file ? 'true' : 'false' }));

    serveCustomer(app, ctx, fam.self, (_f, c): Answer<MessageReply> => {
      const co = openCheckout(db, c.id, family);
      if (!co) return { message: 'You have no open checkout' };
      if (co.approved_at) return { message: 'Your transfer has been approved; finish the order by transfer' };
      db.transaction(() => {
        setAsideReceipt(db, co.id, 'self');
        db.prepare("UPDATE checkouts SET pickup = 'self' WHERE id = ?").run(co.id);
      })();
      return { message: 'success' };
    });

    // Self pickup undone: the checkout is for delivery again, with its fee.
    serveCustomer(app, ctx, fam.deliver, (_f, c): Answer<MessageReply> => {
      const co = openCheckout(db, c.id, family);
      if (!co) return { message: 'You have no open checkout' };
      if (co.pickup !== 'self') return { message: 'Your order is already for delivery' };
      db.prepare("UPDATE checkouts SET pickup = 'delivery' WHERE id = ?").run(co.id);
      return { message: 'success' };
    });

    const walletOf = (account: 'wallet' | 'flex', short: string): Take => (co, kobo) => {
      const r = debit(db, { customerId: co.customer_id, kobo, kind: purposeOf(family), ref: String(co.id), account });
      return r === 'ok' ? null : r === 'insufficient' ? short : 'Error processing your payment';
    };
    serveCustomer(app, ctx, fam.wallet, (f, c) => ({ message: payCheckout(db, c, family, f, 'wallet', walletOf('wallet', 'Insufficient balance')) }));
    serveCustomer(app, ctx, fam.flex, (f, c) => ({ message: payCheckout(db, c, family, f, 'flex', walletOf('flex', 'Insufficient Flex balance')) }));
    serveCustomer(app, ctx, fam.card, (f, c) => ({ message: confirmCard(db, c, family, f) }));

    // A transfer receipt for the open checkout, checked and stored before it is put on file.
    serveUpload(app, ctx, fam.receipt, (_f, pic, c) => {
      const co = openCheckout(db, c.id, family);
      if (!co) return { message: 'You have no open checkout' };
      if (co.pickup === 'self') return { message: 'Only wallet, card and flex are the payment methods allowed for self pickup' };
      if (co.approved_at) return { message: 'Your transfer has already been approved; press Submit Order' };
      const stored = storeUpload(ctx, pic, { folder: 'receipts' });
      if (!stored.ok) return { message: stored.message };
      // The receipt is for what the checkout asks for now; a later change of that total sets it aside.
      db.prepare('UPDATE checkouts SET proof_file = ?, proof_kobo = ?, proof_at = unixepoch() WHERE id = ?').run(stored.name, leftKobo(db, co), co.id);
      return { message: 'success' };
    });

    serveCustomer(app, ctx, fam.transfer, (f, c) => ({
      message: payCheckout(db, c, family, f, 'transfer', (co) => {
        if (!co.proof_file) return 'Upload your payment receipt first';
        return co.approved_at ? null : 'Your transfer has not been approved yet';
      }),
    }));
  }

  serveCustomer(app, ctx, api.podPay, (f, c) => ({
    message: payCheckout(db, c, 'shop', f, 'pod', (_co, kobo) => {
      if (!podOffered()) return 'Pay on delivery is not available now';
      return kobo > toKobo(POD_LIMIT) ? 'Option not available' : null;
    }),
  }));
}

const familyArg = (text: string | undefined): Family => {
  if (text === undefined || text === 'shop') return 'shop';
  if (text === 'pro') return 'pro';
  throw new StaffRefusal('The family is "shop" or "pro"');
};

export const staff: StaffAction[] = [
  {
    name: 'approve-transfer',
    usage: '<email> [shop|pro]',
    what: "Approves the transfer receipt on a customer's open checkout (shop unless named).",
    run(ctx, [email, which]) {
      const who = customerByEmail(ctx, email);
      const family = familyArg(which);
      const co = openCheckout(ctx.db, who.id, family);
      if (!co) throw new StaffRefusal(`${who.email} has no open ${family} checkout`);
      if (!co.proof_file) throw new StaffRefusal(`No transfer receipt on the checkout of cart ${co.cart_code}`);
      if (co.approved_at) throw new StaffRefusal(`The transfer for cart ${co.cart_code} is already approved`);
      ctx.db.prepare('UPDATE checkouts SET approved_at = unixepoch() WHERE id = ?').run(co.id);
      return `Approved the transfer of ${nairaText(leftKobo(ctx.db, co))} for cart ${co.cart_code} of ${who.email}`;
    },
  },
  {
    name: 'pod-offer',
    usage: '<true|false>',
    what: 'Offers pay on delivery at checkout, or stops offering it.',
    run(ctx, [value]) {
      if (value !== 'true' && value !== 'false') throw new StaffRefusal('Give true or false');
      ctx.db.prepare("UPDATE checkout_settings SET value = ? WHERE name = 'pod'").run(value);
      return `Pay on delivery offered: ${value}`;
    },
  },
];
