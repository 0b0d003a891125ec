// The payment kit on a bare page of the test's making, served at the
// stand-in's origin so the kit reaches the gateway stand-ins and the
// endpoints as a screen would. The kit's bundle is built once per run.
import { join } from 'node:path';
import { build } from 'vite';
import { beforeAll } from 'vitest';
import { withBlocks } from '../build/blocks.ts';
import { defines, readSettings } from '../build/settings.ts';
import { newCustomer } from '../server/buyers.ts';
import { charges, claimCharge, type ChargeRow } from '../server/modules/gateway.ts';
import type { Fault, Screen, Session, TestApp } from './harness';

let bundle: Promise<string> | null = null;

function kitBundle(): Promise<string> {
  bundle ??= (async () => {
    const out = await build({
      configFile: false,
      logLevel: 'warn',
      define: defines(readSettings({})),
      build: {
        write: false,
        target: 'es2020',
        minify: false,
        lib: { entry: join(import.meta.dirname, 'fixtures', 'pay-kit-entry.ts'), formats: ['iife'], name: 'payKit', fileName: () => 'pay-kit.js' },
      },
    });
    const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []));
    const chunk = outputs.find((o) => o.type === 'chunk');
    if (!chunk || chunk.type !== 'chunk') throw new Error('the kit did not build');
    return chunk.code;
  })();
  return bundle;
}

/**
 * A tab on a bare page for `screen` whose body is `body` (block placeholders
 * written in as the build does), with the kit mounted.
 */
export async function kitPage(app: TestApp, screen: string, body: string, opts: { session?: Session; clock?: boolean; before?: (s: Screen) => Promise<void> } = {}): Promise<Screen> {
  const code = await kitBundle();
  const s = await app.tab({ session: opts.session, clock: opts.clock });
  const html = `<!doctype html><html lang="en" data-screen="${screen}"><head><meta charset="utf-8"><title>kit</title><script defer src="/kit-fixture.js"></script></head><body><main>${withBlocks(body, readSettings({}))}</main></body></html>`;
  await s.page.route(`${app.base}/kit-fixture.html*`, (r) => r.fulfill({ contentType: 'text/html', body: html }));
  await s.page.route(`${app.base}/kit-fixture.js`, (r) => r.fulfill({ contentType: 'application/javascript', body: code }));
  // The screens the kit moves on to are not part of this page.
  await s.page.route(/\/(submit-order|pro-submit-order|thankyou2|index|my-order|flex-dashboard|select-date-time)\.html/, (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>next</title>' }),
  );
  await opts.before?.(s);
  await s.page.goto(`${app.base}/kit-fixture.html`);
  return s;
}

/** The stand-in gateway's dialog now over the page. */
export const gatewayDialog = (s: Screen) => s.page.locator('dialog.gateway-standin');

/** Waits for the dialog and answers it: "Pay", "Decline" or the close control. */
export async function answerDialog(s: Screen, choice: 'Pay' | 'Decline' | 'Close'): Promise<void> {
  const d = gatewayDialog(s);
  await d.waitFor({ state: 'visible' });
  await d.getByRole('button', { name: choice, exact: true }).click();
  await d.waitFor({ state: 'detached' });
}

/**
 * This file's customer, made before its first tests (the session is filled in
 * then), with the stand-in's charges and a confirmation endpoint as the
 * back-end keeps one.
 */
export function useKitCustomer(app: TestApp) {
  const session: Record<string, string> = {};
  let customerId = 0;
  beforeAll(async () => {
    const c = await newCustomer(app, { name: 'Kemi Ade' });
    Object.assign(session, { ...c.pair, phone: c.phone, custName: 'Kemi Ade' });
    customerId = c.id;
  });
  const db = () => app.ctx.db;
  const newCharges = (since: number): ChargeRow[] => charges(db()).slice(since);
  const chargeCount = () => charges(db()).length;

  /**
   * It takes a recorded charge once per payment and books one payment per
   * accepted claim. The first replies can be made to fail.
   */
  function bookingEndpoint(failFirst: Fault[] = []) {
    const booked: string[] = [];
    const fault = (_u: URL, f: URLSearchParams): Fault => {
      const first = failFirst.shift();
      if (first) return first;
      const purpose = `pay:${f.get('cartcode') ?? f.get('code') ?? ''}`;
      const out = claimCharge(db(), { reference: f.get('reference') ?? '', naira: f.get('amount') ?? '', purpose, customerId });
      if (!out.ok) return { json: { message: out.message } };
      if (out.status === 'accepted') booked.push(f.get('reference') ?? '');
      return { json: { message: 'success' } };
    };
    return { booked, fault };
  }

  return { session, newCharges, chargeCount, bookingEndpoint };
}

export const setValue = (s: Screen, id: string, value: string) =>
  s.page.evaluate(([i, v]) => void ((document.getElementById(i ?? '') as HTMLInputElement).value = v ?? ''), [id, value]);

/** The form fields a request sent, in order. */
export const fields = (f: URLSearchParams | undefined) => (f ? [...f.entries()] : []);

/** A checkout with the hosted and the card-form payments and the receipt form. */
export const CHECKOUT = `<h1>Checkout</h1>
<input type="hidden" id="amount" value="2500"><input type="hidden" id="cartcode" value="CART-1">
<button type="button" id="makePayment">Pay with Flutterwave</button>
<button type="button" id="showStack">Pay with Paystack</button>
<template data-block="card-form" data-pay="payMoney" data-hidden></template>
<template data-block="transfer" data-style="checkout" data-account="A"></template>`;

/** My orders with the inline popup and a part payment. */
export const MY_ORDER = `<h1>My orders</h1>
<input type="hidden" id="amount" value="1500"><input type="hidden" id="cartcode" value="ORD-9">
<button type="button" id="payWithPaystack">Pay with Paystack</button>
<input id="payamt" value="700"><input type="hidden" id="paycode" value="SAVED-3">
<button type="button" id="instalcard">card</button>`;

export const CARD = { cardno: '4084084084084081', expmnt: '12', expyear: '30', cvv: '408', cardname: 'K A HOLDER' };

/** Opens the card form of `CHECKOUT` and fills it in. */
export async function fillCard(s: Screen, card: Partial<typeof CARD> = CARD): Promise<void> {
  await s.page.click('#showStack');
  for (const [id, v] of Object.entries(card)) await s.page.fill(`#${id}`, v);
}
