// The staff side of orders: the shopper takes an order and photographs its
// items, the driver takes it out, the office settles payments on delivery and
// prices custom orders.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Context } from '../context.ts';
import { nairaText, readNaira } from '../naira.ts';
import { StaffRefusal, type StaffAction } from '../staff.ts';
import { tile } from './catalogue-seed.ts';
import { whereabouts, type LineRow, type OrderRow } from './order-state.ts';

/**
 * Moves orders through their stages by staff command. Actions on one order read its row afresh,
 * test its time columns, and either throw a `StaffRefusal` before writing or stamp the next column
 * and return a line of text. `taken_at` opens both photographing and sending out, and `out_at`
 * opens settling a payment on delivery, so the commands have to follow that order. Custom orders
 * live in a table of their own and get only a price here.
 */
const orderByCode = (ctx: Context, code: string | undefined): OrderRow => {
  const o = code ? ctx.db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE code = ?').get(code) : undefined;
  if (!o) throw new StaffRefusal(`No order with code ${code ?? '(none given)'}`);
  return o;
};

/** Draws a demo photograph of a bought item into the shoppers' upload folder; its file name. */
function demoPhoto(ctx: Context, name: string): string {
  // Eight random bytes give a 16-digit hex name, so two items with the same product name do not
  // share a file.
  const file = `${randomBytes(8).toString('hex')}.svg`;
  // With no pictures folder nothing is drawn, yet the name is still returned and the item still
  // counts as photographed.
  if (ctx.picturesDir) {
    const dir = join(ctx.picturesDir, 'agent_app', 'uploads');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, file), tile(`Bought: ${name}`, '#2e6b3f', 400, 300));
  }
  return file;
}

/**
 * `run` gets the command's words as an array in the order of `usage`; a word left out arrives as
 * undefined, so each action has to allow for it.
 */
export const staff: StaffAction[] = [
  {
    name: 'orders',
    usage: '[email]',
    what: 'Lists orders (of one customer when named), newest first, with where each stands.',
    // The email is bound twice: as null it makes the first test true for every row, otherwise the
    // second test picks that customer, ignoring letter case. Either way at most 50 orders come
    // back.
    run(ctx, [email]) {
      const rows = ctx.db
        .prepare<[string | null, string | null], OrderRow & { email: string }>(
          'SELECT o.*, c.email FROM orders o JOIN customers c ON c.id = o.customer_id WHERE ? IS NULL OR c.email = ? COLLATE NOCASE ORDER BY o.id DESC LIMIT 50',
        )
        .all(email ?? null, email ?? null);
      if (!rows.length) return 'No orders';
      return rows.map((o) => `${o.code}  ${o.email}  ${nairaText(o.kobo)}${o.pod ? ' (pay on delivery)' : ''}  ${whereabouts(o)}`).join('\n');
    },
  },
  {
    name: 'take-order',
    usage: '<order code> [agent name]',
    what: 'A shopper takes a submitted or scheduled order.',
    // The remaining words are joined into one name, so `Ada Obi` needs no quotes; with none given
    // the default agent is used.
    run(ctx, [code, ...agent]) {
      const o = orderByCode(ctx, code);
      // Either mark is enough: an order with a delivery date can be taken even if `submitted_at`
      // is null.
      if (o.submitted_at === null && o.deliver_date === null) throw new StaffRefusal(`Order ${o.code} has not been submitted yet`);
      if (o.taken_at !== null) throw new StaffRefusal(`Order ${o.code} is already taken by ${o.agent ?? 'an agent'}`);
      const name = agent.join(' ').trim() || 'Chidi (agent)';
      ctx.db.prepare('UPDATE orders SET agent = ?, taken_at = unixepoch() WHERE id = ?').run(name, o.id);
      return `${name} took order ${o.code}`;
    },
  },
  {
    name: 'photograph',
    usage: '<order code> [item id]',
    what: "The shopper photographs an order's bought items (all not yet photographed, or one by its id).",
    run(ctx, [code, item]) {
      const o = orderByCode(ctx, code);
      if (o.taken_at === null) throw new StaffRefusal(`Order ${o.code} has not been taken by a shopper`);
      const lines = ctx.db
        .prepare<[number], LineRow>('SELECT * FROM order_lines WHERE order_id = ? AND agent_photo IS NULL ORDER BY id')
        .all(o.id)
        .filter((l) => item === undefined || String(l.id) === item);
      // An id that belongs to another order and one already photographed both end here, as neither
      // is left in the list.
      if (!lines.length) throw new StaffRefusal(item ? `No item ${item} left to photograph on order ${o.code}` : `Every item of order ${o.code} is photographed`);
      const set = ctx.db.prepare('UPDATE order_lines SET agent_photo = ? WHERE id = ?');
      for (const l of lines) set.run(demoPhoto(ctx, l.name), l.id);
      return `Photographed ${lines.map((l) => `${l.name} (item ${l.id})`).join(', ')} of order ${o.code}`;
    },
  },
  {
    name: 'assign-driver',
    usage: '<order code> <driver name> <plate> <phone>',
    what: 'Sends a taken order out with a driver.',
    run(ctx, [code, name, plate, phone]) {
      const o = orderByCode(ctx, code);
      if (!name || !plate || !phone) throw new StaffRefusal('Give the driver name, plate number and phone');
      if (o.taken_at === null) throw new StaffRefusal(`Order ${o.code} has not been shopped yet`);
      if (o.delivered_at !== null) throw new StaffRefusal(`Order ${o.code} is already delivered`);
      // Running this again before delivery is allowed; it replaces the driver's details and
      // restarts `out_at`.
      ctx.db.prepare('UPDATE orders SET driver = ?, plate = ?, driver_phone = ?, out_at = unixepoch() WHERE id = ?').run(name, plate, phone, o.id);
      return `Order ${o.code} is out for delivery with ${name} (${plate}, ${phone})`;
    },
  },
  {
    name: 'settle-pod',
    usage: '<order code>',
    what: 'The office confirms the money of a payment on delivery (cash handed over or transfer received).',
    run(ctx, [code]) {
      const o = orderByCode(ctx, code);
      if (!o.pod) throw new StaffRefusal(`Order ${o.code} is not paid on delivery`);
      // A card payment on delivery is settled as it is made, so it stops here; cash and transfers
      // go on to be confirmed.
      if (o.pod_settled_at !== null) throw new StaffRefusal(`The payment of order ${o.code} is already settled`);
      if (o.out_at === null) throw new StaffRefusal(`Order ${o.code} is not out for delivery`);
      // COALESCE keeps the time a transfer receipt was uploaded; cash has no earlier time, so it
      // counts as paid at the moment of settling.
      ctx.db.prepare('UPDATE orders SET pod_settled_at = unixepoch(), pod_paid_at = COALESCE(pod_paid_at, unixepoch()) WHERE id = ?').run(o.id);
      return `Settled ${nairaText(o.kobo)} on delivery of order ${o.code}${o.pod_method ? ` (${o.pod_method})` : ''}`;
    },
  },
  {
    name: 'price-custom-order',
    usage: '<custom order id> <naira>',
    what: 'Prices a custom order; its id is the order ID the customer completes it with.',
    run(ctx, [id, amount]) {
      const row = ctx.db.prepare<[string], { id: number; price_kobo: number | null }>('SELECT id, price_kobo FROM custom_orders WHERE id = ?').get(id ?? '');
      if (!row) throw new StaffRefusal(`No custom order ${id ?? '(none given)'}`);
      // `readNaira` gives either the amount in kobo or the words to refuse with, so nothing is
      // written for an unreadable price.
      const read = readNaira(amount ?? '', 'Give a positive price in naira');
      if (!read.ok) throw new StaffRefusal(read.message);
      // Until this is set the customer's receipt is refused as not priced; afterwards the amount
      // sent with it must equal this figure exactly.
      ctx.db.prepare('UPDATE custom_orders SET price_kobo = ? WHERE id = ?').run(read.kobo, row.id);
      return `Custom order ${row.id} priced at ${nairaText(read.kobo)}`;
    },
  },
];
