// Checkouts and their payments. `checkout.php` turns the cart on view into the
// customer's one open checkout of that family (goods, delivery fee, pickup
// place, a copy of the lines); a payment closes it exactly once (the rule is
// `payCheckout` in checkout-pay.ts), and the paid checkout is the order that
// submission, tracing and delivery carry on with.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import * as cartApi from '../../src/api/cart.ts';
import * as api from '../../src/api/checkout.ts';
import { POD_LIMIT } from '../../src/api/constants.ts';
import * as payApi from '../../src/api/pay.ts';
import type { MessageReply } from '../../src/api/endpoint.ts';
import { addColumn } from '../columns.ts';
import type { Context } from '../context.ts';
import { serve, serveCustomer, type Answer } from '../route.ts';
import { customerByEmail, StaffRefusal, type StaffAction } from '../staff.ts';
import { cartLines, cartOnView, linesTotal, type Family } from './cart-lines.ts';
import { serveUpload, storeUpload } from '../uploads.ts';
import { nairaText, parseNaira, toKobo, toNaira } from '../naira.ts';
import { debit } from './ledger.ts';
import { heldKobo } from './part-payments.ts';
import { ASIDE, confirmCard, feeSql, leftKobo, openCheckout, payCheckout, purposeOf, setAsideReceipt, setAsideSql, type Take } from './checkout-pay.ts';

// What the checkout asked for when its transfer receipt came: the amount the transfer was for.
const PROOF_KOBO = 'INTEGER';

/** Brings the checkouts of an older database up to date. */
export function upgrade(db: Database): void {
  // The schema uses the same type constant, so a new and an upgraded table agree. Receipts filed
  // before the column existed have a null amount, which the transfer payment accepts without
  // comparing it to the total.
  addColumn(db, 'checkouts', 'proof_kobo', PROOF_KOBO);
}

/**
 * The partial unique index checkouts_open allows one open checkout per customer and family, and
 * payments_checkout one payment per checkout, so a repeated payment fails in the database too. In
 * the triggers the set-aside statements must precede the UPDATE: they pick checkouts whose stored
 * fee differs from the new one, and after the UPDATE none would. Self pickup is left out there
 * because its total has no fee. The amounts from feeSql are written into the trigger's text when
 * it is created.
 */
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
  proof_kobo ${PROOF_KOBO},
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

/**
 * Pairs each family with its endpoints, so the loop in routes can register the same handlers
 * twice. The family values must be ones the CHECK on checkouts.family accepts, and as const keeps
 * them as literals that fit Family. Pay on delivery is missing here because it is offered to the
 * shop family alone.
 */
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

  // The fee is worked out from the address's state against the state on the customer's row: equal
  // gives 1500 naira, kept as 150000 kobo, and otherwise 4000, kept as 400000. A customer without
  // a state gets the second, as a comparison with null is not true in SQL.
  const addressOf = db.prepare<[number], { city_id: number; address: string; phone: string; fee_kobo: number }>(
    `SELECT city_id, address, phone, ${feeSql('state_id', 'customer_id')} AS fee_kobo FROM addresses WHERE customer_id = ?`,
  );
  // DISTINCT names each pickup place once: three lines from one store give one place.
  const storePlaces = db.prepare<[string], { place: string }>(
    `SELECT DISTINCT s.name || ', ' || s.address AS place FROM cart c JOIN products p ON p.id = c.product_id JOIN stores s ON s.id = p.store_id
     WHERE c.cart_code = ? ORDER BY c.id`,
  );
  // A producers' cart line holds its producer, so the place is found without going through the
  // product.
  const producerPlaces = db.prepare<[string], { place: string }>(
    `SELECT DISTINCT r.name || ', ' || r.address AS place FROM pro_cart c JOIN producers r ON r.id = c.producer_id WHERE c.cart_code = ? ORDER BY c.id`,
  );
  // Status and pickup are left to their defaults, so a new checkout starts open, for delivery and
  // without a receipt.
  const insertCheckout = db.prepare(
    `INSERT INTO checkouts (customer_id, family, cart_code, goods_kobo, fee_kobo, pickup_place, city_id, address, phone)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // This leaves pickup, the receipt and its approval as they are, so a customer who chose self
  // pickup keeps that choice on checking out again. The goods total is not set because a checkout
  // is refreshed only when it is unchanged.
  const refresh = db.prepare('UPDATE checkouts SET fee_kobo = ?, pickup_place = ?, city_id = ?, address = ?, phone = ? WHERE id = ?');
  // The old checkout is kept under another status, not deleted. That also takes it out of the
  // checkouts_open index, which makes room for a new one.
  const replace = db.prepare("UPDATE checkouts SET status = 'replaced' WHERE id = ?");
  const clearLines = db.prepare('DELETE FROM checkout_lines WHERE checkout_id = ?');
  const addLine = db.prepare(
    'INSERT INTO checkout_lines (checkout_id, product_id, producer_id, name, photo, quantity, unit_kobo) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const setting = db.prepare<[string], { value: string }>('SELECT value FROM checkout_settings WHERE name = ?');
  // Read from the table on each call, so a change by staff applies at once. A missing setting
  // counts as not offered.
  const podOffered = () => setting.get('pod')?.value === 'true';

  // The reply carries the words true and false as text, not booleans.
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
      // The amount sent is the goods total without the delivery fee, compared in whole kobo: 2500
      // naira must equal a cart of 250000. A cart changed since the customer saw it is refused
      // here instead of being checked out at an unseen price.
      if (toKobo(amount) !== goods) return { message: 'Your cart has changed; please check it again' };
      // The address has to exist before anything is written, since the checkout copies it into
      // columns that may not be null.
      const to = addressOf.get(c.id);
      if (!to) return { message: 'Add a delivery address' };
      const fee = to.fee_kobo;
      const place = (family === 'shop' ? storePlaces : producerPlaces).all(code).map((r) => r.place).join('; ');
      // Run as an immediate transaction, this takes the write lock before it looks for an open
      // checkout. Two requests at once therefore cannot both find none and both insert one.
      db.transaction(() => {
        let open = openCheckout(db, c.id, family);
        // The same cart at the same total keeps its checkout (and a transfer proof sent for it).
        if (open && (open.cart_code !== code || open.goods_kobo !== goods)) {
          setAsideReceipt(db, open.id, 'cart');
          // The replacement must come before the insert below, or the one-open-checkout index
          // would reject the new row. Clearing the variable afterwards is what sends the code down
          // the insert path.
          replace.run(open.id);
          open = undefined;
        }
        // This must run before the refresh, while the stored fee is still the old one: a change
        // from 150000 to 400000 kobo means the receipt no longer covers the total. The address
        // triggers do not see a change of the customer's own state, which can alter the fee as
        // well. With self pickup the fee is not charged, so the receipt is unaffected.
        if (open && open.pickup === 'delivery' && open.fee_kobo !== fee) setAsideReceipt(db, open.id, 'total');
        // For a kept checkout the comma expression runs the refresh and then yields the existing
        // id. For a new one the id comes from the insert, converted because the driver types it as
        // number or bigint.
        const id = open
          ? (refresh.run(fee, place, to.city_id, to.address, to.phone, open.id), open.id)
          : Number(insertCheckout.run(c.id, family, code, goods, fee, place, to.city_id, to.address, to.phone).lastInsertRowid);
        // The lines are rewritten even when the checkout is kept, because a different mix of
        // products can add up to the same total.
        clearLines.run(id);
        for (const l of lines) addLine.run(id, l.product_id, l.producer_id, l.name, l.photo, l.quantity, l.unit_kobo);
      }).immediate();
      return { message: 'success' };
    });

    serveCustomer(app, ctx, fam.show, (_f, c): Answer<api.CheckoutSummary> => {
      const co = openCheckout(db, c.id, family);
      if (!co) return { message: 'You have no open checkout' };
      // The stored fee stays on the row during self pickup, so it has to be answered as 0 here.
      // The total also subtracts part payments: goods of 5000, a fee of 1500 and 2000 already paid
      // leave 4500.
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
      // Approval is tested first, since an approved checkout still has its receipt. No open
      // checkout at all also answers "none", with success as the message.
      const admin = co?.approved_at ? 'approved' : co?.proof_file ? 'pending' : 'none';
      return { message: 'success', admin };
    });
    serveCustomer(app, ctx, fam.proof, (_f, c) => ({ message: openCheckout(db, c.id, family)?.proof_file ? 'true' : 'false' }));

    serveCustomer(app, ctx, fam.self, (_f, c): Answer<MessageReply> => {
      const co = openCheckout(db, c.id, family);
      if (!co) return { message: 'You have no open checkout' };
      // An approved transfer has to be finished as one: self pickup does not accept payment by
      // transfer, so switching now would leave the approval unusable.
      if (co.approved_at) return { message: 'Your transfer has been approved; finish the order by transfer' };
      // Setting the receipt aside and changing the pickup succeed or fail together, so no receipt
      // stays on a checkout that cannot be paid by transfer.
      db.transaction(() => {
        setAsideReceipt(db, co.id, 'self');
        db.prepare("UPDATE checkouts SET pickup = 'self' WHERE id = ?").run(co.id);
      }).immediate();
      return { message: 'success' };
    });

    // Self pickup undone: the checkout is for delivery again, with its fee.
    serveCustomer(app, ctx, fam.deliver, (_f, c): Answer<MessageReply> => {
      const co = openCheckout(db, c.id, family);
      if (!co) return { message: 'You have no open checkout' };
      if (co.pickup !== 'self') return { message: 'Your order is already for delivery' };
      // Changing the pickup is enough to bring the fee back: it was kept on the row, and the
      // address triggers update it during self pickup too. There is no receipt to deal with, as
      // choosing self pickup set it aside and uploads are refused until delivery is chosen again.
      db.prepare("UPDATE checkouts SET pickup = 'delivery' WHERE id = ?").run(co.id);
      return { message: 'success' };
    });

    // Builds the step that takes the money from one of the customer's two balances. It runs inside
    // the transaction of payCheckout, so an error thrown later also undoes the debit. Only "ok"
    // lets the payment go on; a short balance gets the given words and other results a general
    // message.
    const walletOf = (account: 'wallet' | 'flex', short: string): Take => (co, kobo) => {
      const r = debit(db, { customerId: co.customer_id, kobo, kind: purposeOf(family), ref: String(co.id), account });
      return r === 'ok' ? null : r === 'insufficient' ? short : 'Error processing your payment';
    };
    serveCustomer(app, ctx, fam.wallet, (f, c) => ({ message: payCheckout(db, c, family, f, 'wallet', walletOf('wallet', 'Insufficient balance')) }));
    serveCustomer(app, ctx, fam.flex, (f, c) => ({ message: payCheckout(db, c, family, f, 'flex', walletOf('flex', 'Insufficient Flex balance')) }));
    // Card payments go through confirmCard because the money has already been charged: the
    // reference sent with the form identifies that charge, and nothing is debited here.
    serveCustomer(app, ctx, fam.card, (f, c) => ({ message: confirmCard(db, c, family, f) }));

    // A transfer receipt for the open checkout, checked and stored before it is put on file.
    serveUpload(app, ctx, fam.receipt, (_f, pic, c) => {
      // The refusals all come before the file is stored, so an upload that cannot be used leaves
      // no file behind.
      const co = openCheckout(db, c.id, family);
      if (!co) return { message: 'You have no open checkout' };
      if (co.pickup === 'self') return { message: 'Only wallet, card and flex are the payment methods allowed for self pickup' };
      // The update below does not touch approved_at, so a new file accepted here would inherit the
      // approval given to the old one.
      if (co.approved_at) return { message: 'Your transfer has already been approved; press Submit Order' };
      const stored = storeUpload(ctx, pic, { folder: 'receipts' });
      // The upload's own message is passed on, and the receipt already on file, if there is one,
      // stays in place.
      if (!stored.ok) return { message: stored.message };
      // The receipt is for what the checkout asks for now; a later change of that total sets it aside.
      db.prepare('UPDATE checkouts SET proof_file = ?, proof_kobo = ?, proof_at = unixepoch() WHERE id = ?').run(stored.name, leftKobo(db, co), co.id);
      return { message: 'success' };
    });

    serveCustomer(app, ctx, fam.transfer, (f, c) => ({
      message: payCheckout(db, c, family, f, 'transfer', (co, kobo) => {
        // This check runs after payCheckout has matched the amount to what is left, and only when
        // something is left. A checkout wholly covered by part payments therefore needs no
        // receipt.
        if (!co.proof_file) return 'Upload your payment receipt first';
        // A part payment since the upload changed what is due: booking the smaller amount would lose the rest of the transfer.
        if (co.proof_kobo !== null && co.proof_kobo !== kobo) {
          // A receipt sent for 6500 no longer fits once a part payment of 2000 leaves 4500.
          // Returning a refusal does not roll the transaction back, only a thrown error does, so
          // the receipt stays set aside and the customer can upload another.
          setAsideReceipt(db, co.id, 'part');
          return 'Upload your payment receipt first';
        }
        // A receipt alone is not enough: staff must have approved it. Returning null lets
        // payCheckout record the payment and place the order.
        return co.approved_at ? null : 'Your transfer has not been approved yet';
      }),
    }));
  }

  // Registered once, outside the loop, for the shop family. Self pickup is refused by payCheckout
  // before these checks are reached.
  serveCustomer(app, ctx, api.podPay, (f, c) => ({
    message: payCheckout(db, c, 'shop', f, 'pod', (_co, kobo) => {
      // The offer is checked again at payment, because staff may have stopped it after the
      // customer opened the page.
      if (!podOffered()) return 'Pay on delivery is not available now';
      // The limit applies to what is left after part payments, not to the order's full cost, and
      // an amount exactly at the limit is allowed.
      return kobo > toKobo(POD_LIMIT) ? 'Option not available' : null;
    }),
  }));
}

/**
 * No argument means the shop family, but an unknown word is refused instead of being taken as the
 * default, so a typing mistake cannot act on the wrong checkout.
 */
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
    // The checks run from the customer to the checkout, its receipt and its approval, each with
    // its own refusal, so a second run does not move the approval time.
    run(ctx, [email, which]) {
      const who = customerByEmail(ctx, email);
      const family = familyArg(which);
      const co = openCheckout(ctx.db, who.id, family);
      if (!co) throw new StaffRefusal(`${who.email} has no open ${family} checkout`);
      if (!co.proof_file) throw new StaffRefusal(`No transfer receipt on the checkout of cart ${co.cart_code}`);
      if (co.approved_at) throw new StaffRefusal(`The transfer for cart ${co.cart_code} is already approved`);
      // Approval only records the time. It moves no money and places no order: the customer still
      // has to submit the transfer payment, which looks for this mark.
      ctx.db.prepare('UPDATE checkouts SET approved_at = unixepoch() WHERE id = ?').run(co.id);
      // The amount named is what is left to pay at this moment, after any part payments.
      return `Approved the transfer of ${nairaText(leftKobo(ctx.db, co))} for cart ${co.cart_code} of ${who.email}`;
    },
  },
  {
    name: 'pod-offer',
    usage: '<true|false>',
    what: 'Offers pay on delivery at checkout, or stops offering it.',
    // Just the two exact words are accepted, because the value is stored as given and podOffered
    // compares it with the text "true".
    run(ctx, [value]) {
      if (value !== 'true' && value !== 'false') throw new StaffRefusal('Give true or false');
      // The update relies on the row the schema inserts. That insert ignores an existing row, so
      // the choice made here survives the schema being run again.
      ctx.db.prepare("UPDATE checkout_settings SET value = ? WHERE name = 'pod'").run(value);
      return `Pay on delivery offered: ${value}`;
    },
  },
];
