// Money an order takes after its checkout: paying on delivery by card or by a
// transfer receipt, card tips and the receipt that completes a custom order.
// Card payments claim the gateway's charge, so one charge pays for one thing once.
import type { FastifyInstance } from 'fastify';
import * as pay from '../../src/api/pay.ts';
import type { Context } from '../context.ts';
import { serveCustomer } from '../route.ts';
import { serveUpload, storeUpload } from '../uploads.ts';
import { claimCharge } from './gateway.ts';
import { parseNaira, readNaira } from '../amount.ts';
import { toKobo } from './ledger.ts';
import { delivered, dueOnDelivery, podDelivery } from './orders.ts';

export const schema = '';

export function routes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  serveCustomer(app, ctx, pay.podCardDelivery, (f, c) => {
    const o = podDelivery(db, c, f.cartcode);
    if (typeof o === 'string') return { message: o };
    const amount = parseNaira(f.amount);
    if (amount === null || toKobo(amount) !== dueOnDelivery(db, o)) return { message: 'The amount is not the amount of your order' };
    return db.transaction(() => {
      const claim = claimCharge(db, { reference: f.reference, naira: f.amount, purpose: `pod:${o.code}`, customerId: c.id });
      if (!claim.ok) return { message: claim.message };
      db.prepare("UPDATE orders SET pod_method = 'card', pod_reference = ?, pod_paid_at = unixepoch(), pod_settled_at = unixepoch() WHERE id = ?").run(f.reference, o.id);
      return { message: 'success' };
    })();
  });

  serveUpload(app, ctx, pay.uploadPod, (f, pic, c) => {
    const o = podDelivery(db, c, f.code);
    if (typeof o === 'string') return { message: o };
    const stored = storeUpload(ctx, pic, { folder: 'receipts' });
    if (!stored.ok) return { message: stored.message };
    db.prepare("UPDATE orders SET pod_method = 'transfer', pod_receipt = ?, pod_paid_at = unixepoch() WHERE id = ?").run(stored.name, o.id);
    ctx.note(`order ${o.code}: transfer receipt uploaded, for staff to settle`);
    return { message: 'success' };
  });

  serveCustomer(app, ctx, pay.tipCard, (f, c) => {
    const o = delivered(db, c, f.code);
    if (typeof o === 'string') return { message: o };
    const read = readNaira(f.amount);
    if (!read.ok) return { message: read.message };
    const amount = read.naira;
    return db.transaction(() => {
      const claim = claimCharge(db, { reference: f.reference, naira: f.amount, purpose: `tip:${o.code}`, customerId: c.id });
      if (!claim.ok) return { message: claim.message };
      if (claim.status === 'accepted') db.prepare("INSERT INTO tips (order_id, kobo, method, reference) VALUES (?, ?, 'card', ?)").run(o.id, toKobo(amount), f.reference);
      return { message: 'success' };
    })();
  });

  serveUpload(app, ctx, pay.customOrder2, (f, pic, c) => {
    const row = db.prepare<[string, number], { id: number; price_kobo: number | null; receipt: string | null }>('SELECT id, price_kobo, receipt FROM custom_orders WHERE id = ? AND customer_id = ?').get(f.orderid, c.id);
    if (!row) return { message: 'Order ID not found' };
    if (row.price_kobo === null) return { message: 'This order has not been priced yet; we will contact you with its price' };
    if (row.receipt) return { message: 'The receipt for this order has already been sent' };
    const amount = parseNaira(f.amount);
    if (amount === null || toKobo(amount) !== row.price_kobo) return { message: 'The amount is not the price of your order' };
    if (f.phone.trim() === '') return { message: 'Enter phone number' };
    const stored = storeUpload(ctx, pic, { folder: 'receipts' });
    if (!stored.ok) return { message: stored.message };
    db.prepare('UPDATE custom_orders SET receipt = ?, teller = ?, phone = ?, paid_reported_at = unixepoch() WHERE id = ?').run(stored.name, f.tellerno.trim(), f.phone.trim(), row.id);
    return { message: 'success' };
  });
}
