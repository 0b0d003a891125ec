// Money an order takes after its checkout: paying on delivery by card or by a
// transfer receipt, card tips and the receipt that completes a custom order.
// Card payments claim the gateway's charge, so one charge pays for one thing once.
import type { FastifyInstance } from 'fastify';
import * as pay from '../../src/api/pay.ts';
import type { Context } from '../context.ts';
import { serveCustomer } from '../route.ts';
import { serveUpload, storeUpload } from '../uploads.ts';
import { settleCharge } from './gateway.ts';
import { parseNaira, toKobo } from '../naira.ts';
import { cardRefusal, delivered, dueOnDelivery, podDelivery } from './order-state.ts';

/**
 * Takes payments for orders that already exist, in two ways. Card routes hand `settleCharge` a
 * callback that checks the order, writes the rows and returns null, or returns the words of a
 * refusal. Upload routes check the order first, then store the picture, then write its name to the
 * row, so a refused order leaves no stored receipt.
 */
export const schema = '';

export function routes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  // Paid on delivery by card: the order's payment row carries the charge, and the order is settled.
  serveCustomer(app, ctx, pay.podCardDelivery, (f, c) => ({
    message: settleCharge(db, { reference: f.reference, naira: f.amount, purpose: `pod:${f.cartcode}`, customerId: c.id }, (kobo) => {
      const o = podDelivery(db, c, f.cartcode);
      // `podDelivery` refuses an order that is unknown, delivered, not yet out, not paid on
      // delivery or already paid; only the last has its words changed for a card charge.
      if (typeof o === 'string') return cardRefusal(o);
      // The charge must match to the kobo. An order of 500000 with 100000 in part payments and
      // 50000 of rejected items taken off the due needs exactly 350000.
      if (kobo !== dueOnDelivery(db, o)) return 'The amount is not the amount of your order';
      db.prepare("INSERT INTO payments (customer_id, purpose, code, method, kobo, reference) VALUES (?, 'pod', ?, 'card', ?, ?)").run(c.id, o.code, kobo, f.reference);
      // Setting both times closes the payment: `podDelivery` refuses another one and the staff's
      // settle-pod has nothing left to confirm.
      db.prepare("UPDATE orders SET pod_method = 'card', pod_reference = ?, pod_paid_at = unixepoch(), pod_settled_at = unixepoch() WHERE id = ?").run(f.reference, o.id);
      return null;
    }),
  }));

  serveUpload(app, ctx, pay.uploadPod, (f, pic, c) => {
    const o = podDelivery(db, c, f.code);
    if (typeof o === 'string') return { message: o };
    const stored = storeUpload(ctx, pic, { folder: 'receipts' });
    if (!stored.ok) return { message: stored.message };
    // `pod_settled_at` stays null until staff run settle-pod, but `pod_paid_at` alone already
    // makes `podDelivery` refuse a second receipt or a card payment.
    db.prepare("UPDATE orders SET pod_method = 'transfer', pod_receipt = ?, pod_paid_at = unixepoch() WHERE id = ?").run(stored.name, o.id);
    ctx.note(`order ${o.code}: transfer receipt uploaded, for staff to settle`);
    return { message: 'success' };
  });

  serveCustomer(app, ctx, pay.tipCard, (f, c) => ({
    message: settleCharge(db, { reference: f.reference, naira: f.amount, purpose: `tip:${f.code}`, customerId: c.id }, (kobo) => {
      // A tip has no set amount, so whatever the charge brought is recorded, but the order must be
      // delivered.
      const o = delivered(db, c, f.code);
      if (typeof o === 'string') return o;
      db.prepare("INSERT INTO tips (order_id, kobo, method, reference) VALUES (?, ?, 'card', ?)").run(o.id, kobo, f.reference);
      return null;
    }),
  }));

  serveUpload(app, ctx, pay.customOrder2, (f, pic, c) => {
    // Matching on the customer as well makes another customer's order ID look like one that does
    // not exist.
    const row = db.prepare<[string, number], { id: number; price_kobo: number | null; receipt: string | null }>('SELECT id, price_kobo, receipt FROM custom_orders WHERE id = ? AND customer_id = ?').get(f.orderid, c.id);
    if (!row) return { message: 'Order ID not found' };
    if (row.price_kobo === null) return { message: 'This order has not been priced yet; we will contact you with its price' };
    // A receipt is taken once; a second upload must not replace the one already sent.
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
