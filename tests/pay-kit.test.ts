// The payment kit in Chromium against the gateway stand-ins: popups, card
// handlers, the confirmation rule and the receipt form.
import { beforeAll, describe, expect, it } from 'vitest';
import { contextOf } from '../server/app.ts';
import { charges, claimCharge, type ChargeRow } from '../server/modules/gateway.ts';
import { hold, useApp, type Fault, type Screen } from './harness';
import { answerDialog, gatewayDialog, kitPage } from './pay-kit';

const app = useApp();
let session: Record<string, string>;
let customerId = 0;

beforeAll(async () => {
  const pair = await app.register({ email: 'kit@example.com', phone: '08033330001', name: 'Kemi Ade' });
  session = { ...pair, phone: '08033330001', custName: 'Kemi Ade' };
  customerId = db().prepare<[string], { id: number }>('SELECT id FROM customers WHERE email = ?').get(pair.email)?.id ?? 0;
});

function db() {
  const ctx = contextOf.get(app.server);
  if (!ctx) throw new Error('no stand-in context');
  return ctx.db;
}
const newCharges = (since: number): ChargeRow[] => charges(db()).slice(since);
const chargeCount = () => charges(db()).length;

/**
 * A confirmation endpoint as the back-end keeps one: it takes a recorded
 * charge once per payment and books one payment per accepted claim. The
 * first replies can be made to fail.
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

const setValue = (s: Screen, id: string, value: string) =>
  s.page.evaluate(([i, v]) => void ((document.getElementById(i ?? '') as HTMLInputElement).value = v ?? ''), [id, value]);

const CHECKOUT = `<h1>Checkout</h1>
<input type="hidden" id="amount" value="2500"><input type="hidden" id="cartcode" value="CART-1">
<button type="button" id="makePayment">Pay with Flutterwave</button>
<button type="button" id="showStack">Pay with Paystack</button>
<template data-block="card-form" data-pay="payMoney" data-hidden></template>
<template data-block="transfer" data-style="checkout" data-account="A"></template>`;

const MY_ORDER = `<h1>My orders</h1>
<input type="hidden" id="amount" value="1500"><input type="hidden" id="cartcode" value="ORD-9">
<button type="button" id="payWithPaystack">Pay with Paystack</button>
<input id="payamt" value="700"><input type="hidden" id="paycode" value="SAVED-3">
<button type="button" id="instalcard">card</button>`;

const fields = (f: URLSearchParams | undefined) => (f ? [...f.entries()] : []);

describe('the hosted checkout', () => {
  it.each([
    ['no amount and no code', '', '', 'Enter amount'],
    ['no amount', '', 'CART-1', 'Enter amount'],
    ['no cart code', '2500', '', 'Error proccessing payment'],
  ])('with %s alerts its check and opens nothing', async (_what, amount, code, alert) => {
    const s = await kitPage(app, 'checkout', CHECKOUT, { session, clock: true });
    const before = chargeCount();
    await setValue(s, 'amount', amount);
    await setValue(s, 'cartcode', code);
    await s.page.click('#makePayment');
    expect(await s.alert()).toBe(alert);
    await s.page.clock.runFor(5_000);
    expect(await gatewayDialog(s).count()).toBe(0);
    expect(chargeCount()).toBe(before);
  });

  it('takes naira, confirms once with the amount read at the press and the gateway reference, and moves on', async () => {
    const endpoint = bookingEndpoint();
    const s = await kitPage(app, 'checkout', CHECKOUT, { session, before: (t) => t.fake('paywithcard.php', endpoint.fault) });
    const sent = s.sent('paywithcard.php');
    const before = chargeCount();
    await s.page.click('#makePayment');
    await gatewayDialog(s).waitFor();
    // Changing the screen's amount once the popup is open changes nothing.
    await setValue(s, 'amount', '9');
    await answerDialog(s, 'Pay');
    await s.onScreen('submit-order');
    const [made] = newCharges(before);
    expect(made).toMatchObject({ gateway: 'flutterwave', amount: '2500', unit: 'naira', outcome: 'paid', email: session['email'] });
    expect(made?.reference).not.toContain(session['token']);
    expect(sent.map(fields)).toEqual([[['email', session['email']], ['token', session['token']], ['amount', '2500'], ['cartcode', 'CART-1'], ['reference', made?.gateway_ref]]]);
    expect(endpoint.booked).toEqual([made?.gateway_ref]);
    expect(s.alerts).toEqual([]);
  });

  it('tells the customer a declined card was not charged and sends nothing', async () => {
    const s = await kitPage(app, 'checkout', CHECKOUT, { session, clock: true });
    await s.page.click('#makePayment');
    await answerDialog(s, 'Decline');
    expect(await s.alert()).toBe('The payment was not completed. Your card was not charged.');
    await s.page.clock.runFor(5_000);
    expect(await s.started('paywithcard.php')).toBe(0);
    expect(await s.page.textContent('#makePayment')).toBe('Pay with Flutterwave');
  });

  it('gives every opening its own reference: closed, then opened again', async () => {
    const s = await kitPage(app, 'checkout', CHECKOUT, { session });
    const sent = s.sent('paywithcard.php');
    const before = chargeCount();
    await s.page.click('#makePayment');
    await answerDialog(s, 'Close');
    await expect.poll(() => chargeCount()).toBe(before + 1);
    await s.page.click('#makePayment');
    await answerDialog(s, 'Close');
    await expect.poll(() => chargeCount()).toBe(before + 2);
    const refs = newCharges(before).map((c) => c.reference);
    expect(new Set(refs).size).toBe(2);
    expect(newCharges(before).map((c) => c.outcome)).toEqual(['closed', 'closed']);
    expect(sent).toHaveLength(0);
    expect(s.alerts).toEqual([]);
  });

  it('opens one popup for a double press', async () => {
    const endpoint = bookingEndpoint();
    const s = await kitPage(app, 'checkout', CHECKOUT, { session, clock: true, before: (t) => t.fake('paywithcard.php', endpoint.fault) });
    const sent = s.sent('paywithcard.php');
    await s.page.dblclick('#makePayment');
    await gatewayDialog(s).waitFor();
    await s.page.clock.runFor(5_000);
    expect(await gatewayDialog(s).count()).toBe(1);
    await answerDialog(s, 'Pay');
    await s.onScreen('submit-order');
    expect(sent).toHaveLength(1);
  });

  it('says so when the gateway script cannot be had, and opens at the next press once it can', async () => {
    let refuse = true;
    const s = await kitPage(app, 'checkout', CHECKOUT, {
      session,
      before: async (t) => {
        await t.page.route(/\/standin\/gateway\/flutterwave-checkout\.js/, (r) => (refuse ? r.fulfill({ status: 503, body: '' }) : r.continue()));
      },
    });
    await s.page.click('#makePayment');
    expect(await s.alert()).toBe('The card payment could not be opened. Check your connection and try again.');
    refuse = false;
    await s.page.click('#makePayment');
    await answerDialog(s, 'Close');
  });
});

describe('a charge whose confirmation fails', () => {
  it.each([
    ['is lost on the way', 'drop' as Fault, (ref: string) => `Error occurred. Transaction reference: ${ref}`],
    ['is refused by the back-end', { json: { message: 'Please try again' } } as Fault, () => 'Please try again'],
  ])('when the confirmation %s: keeps the reference in view and sends the same confirmation again, paid once', async (_what, fault, alert) => {
    const endpoint = bookingEndpoint([fault]);
    const s = await kitPage(app, 'checkout', CHECKOUT, { session, before: (t) => t.fake('paywithcard.php', endpoint.fault) });
    const sent = s.sent('paywithcard.php');
    const before = chargeCount();
    await s.page.click('#makePayment');
    await answerDialog(s, 'Pay');
    const ref = newCharges(before)[0]?.gateway_ref ?? '';
    expect(await s.alert()).toBe(alert(ref));
    const again = s.page.getByRole('button', { name: 'Send confirmation again' });
    await expect.poll(() => s.page.locator('.pay-retry').textContent()).toContain(ref);
    await again.click();
    await s.onScreen('submit-order');
    expect(sent).toHaveLength(2);
    expect(fields(sent[1])).toEqual(fields(sent[0]));
    expect(endpoint.booked).toEqual([ref]);
    expect(chargeCount()).toBe(before + 1);
  });

  it('on the card form too: the reference, then a retry without a new charge', async () => {
    const endpoint = bookingEndpoint(['drop']);
    const s = await kitPage(app, 'checkout', CHECKOUT, { session, before: (t) => t.fake('paywithcard.php', endpoint.fault) });
    const before = chargeCount();
    await fillCard(s);
    await s.page.click('#payMoney');
    await answerDialog(s, 'Pay');
    const ref = newCharges(before)[0]?.gateway_ref ?? '';
    expect(await s.alert()).toBe(`Error occurred. Transaction reference: ${ref}`);
    expect(await s.page.textContent('#payMoney')).toBe('PAY');
    await s.page.getByRole('button', { name: 'Send confirmation again' }).click();
    await s.onScreen('submit-order');
    expect(endpoint.booked).toEqual([ref]);
    expect(chargeCount()).toBe(before + 1);
  });
});

describe('the inline popup', () => {
  it('takes kobo, confirms the naira amount, then says the reference; the screen stays', async () => {
    const endpoint = bookingEndpoint();
    const s = await kitPage(app, 'my-order', MY_ORDER, { session, before: (t) => t.fake('podcarddel.php', endpoint.fault) });
    const sent = s.sent('podcarddel.php');
    const before = chargeCount();
    await s.page.click('#payWithPaystack');
    await answerDialog(s, 'Pay');
    const [made] = newCharges(before);
    expect(made).toMatchObject({ gateway: 'paystack', amount: '150000', unit: 'kobo', kobo: 150000 });
    await expect.poll(() => sent.length).toBe(1);
    expect(fields(sent[0])).toEqual([['email', session['email']], ['token', session['token']], ['amount', '1500'], ['cartcode', 'ORD-9'], ['reference', made?.gateway_ref]]);
    await expect.poll(() => endpoint.booked.length).toBe(1);
    // Told once the confirmation is taken, never before it is sent.
    expect(await s.alert()).toBe(`Payment received. Transaction reference: ${made?.gateway_ref}`);
    expect(s.alerts).toHaveLength(1);
    expect(s.screen()).toBe('kit-fixture');
  });

  it.each([['Close'], ['Decline']] as const)('%s: "window closed" and nothing sent', async (choice) => {
    const s = await kitPage(app, 'my-order', MY_ORDER, { session, clock: true });
    await s.page.click('#payWithPaystack');
    await answerDialog(s, choice);
    expect(await s.alert()).toBe('window closed');
    await s.page.clock.runFor(5_000);
    expect(await s.started('podcarddel.php')).toBe(0);
  });

  it('a part payment rings while it confirms and opens my orders again', async () => {
    const confirmed = hold();
    const s = await kitPage(app, 'my-order', MY_ORDER, { session, before: (t) => t.fake('oop/instalcard.php', { until: confirmed.until, then: { json: { message: 'success' } } }) });
    const sent = s.sent('oop/instalcard.php');
    await s.page.click('#instalcard');
    await answerDialog(s, 'Pay');
    await expect.poll(() => s.page.locator('#instalcard .spinner').count()).toBe(1);
    confirmed.release();
    expect(await s.alert()).toMatch(/^Payment successful\. Transaction reference: \S+$/);
    expect(s.alerts).toHaveLength(1);
    await s.onScreen('my-order');
    expect(sent.map((f) => [f.get('amount'), f.get('code')])).toEqual([['700', 'SAVED-3']]);
  });
});

const CARD = { cardno: '4084084084084081', expmnt: '12', expyear: '30', cvv: '408', cardname: 'K A HOLDER' };

async function fillCard(s: Screen, card: Partial<typeof CARD> = CARD): Promise<void> {
  await s.page.click('#showStack');
  for (const [id, v] of Object.entries(card)) await s.page.fill(`#${id}`, v);
}

describe('the card form', () => {
  it.each([
    ['every field empty', {}, 'Enter card number'],
    ['only the number', { cardno: CARD.cardno }, 'Enter expiry month'],
    ['no year', { cardno: CARD.cardno, expmnt: '12', cvv: '408' }, 'Enter expiry year'],
    ['no CVV', { cardno: CARD.cardno, expmnt: '12', expyear: '30' }, 'Enter CVV'],
  ])('with %s alerts the first missing field, charges nothing and gives PAY back', async (_what, card, alert) => {
    const s = await kitPage(app, 'checkout', CHECKOUT, { session, clock: true });
    await fillCard(s, card);
    await s.page.click('#payMoney');
    expect(await s.alert()).toBe(alert);
    await s.page.clock.runFor(5_000);
    expect(await gatewayDialog(s).count()).toBe(0);
    expect(await s.page.textContent('#payMoney')).toBe('PAY');
  });

  it.each([
    ['no amount', 'amount', 'Amount required'],
    ['no cart code', 'cartcode', 'Error occurred'],
  ])('with the card filled in but %s alerts and charges nothing', async (_what, id, alert) => {
    const s = await kitPage(app, 'checkout', CHECKOUT, { session });
    await setValue(s, id, '');
    await fillCard(s);
    await s.page.click('#payMoney');
    expect(await s.alert()).toBe(alert);
    expect(await gatewayDialog(s).count()).toBe(0);
  });

  it('charges kobo through the plugin, confirms the naira, and the card itself goes nowhere else', async () => {
    const endpoint = bookingEndpoint();
    const bodies: string[] = [];
    const s = await kitPage(app, 'checkout', CHECKOUT, {
      session,
      before: async (t) => {
        await t.fake('paywithcard.php', endpoint.fault);
        t.page.on('request', (r) => bodies.push(`${r.url()} ${r.postData() ?? ''}`));
      },
    });
    const sent = s.sent('paywithcard.php');
    const before = chargeCount();
    await fillCard(s);
    await s.page.click('#payMoney');
    await expect.poll(() => s.page.locator('#payMoney .spinner').count()).toBe(1);
    await answerDialog(s, 'Pay');
    await s.onScreen('submit-order');
    const [made] = newCharges(before);
    expect(made).toMatchObject({ gateway: 'card-plugin', amount: '250000', unit: 'kobo' });
    expect(fields(sent[0])).toEqual([['email', session['email']], ['token', session['token']], ['amount', '2500'], ['cartcode', 'CART-1'], ['reference', made?.gateway_ref]]);
    const seen = [...bodies, ...s.console, JSON.stringify(await s.store())].join('\n');
    for (const secret of [CARD.cardno, `cvv=${CARD.cvv}`, CARD.cardname]) expect(seen).not.toContain(secret);
    expect(endpoint.booked).toHaveLength(1);
  });

  it('after a declined card says so, gives PAY back, and the same form goes again', async () => {
    const endpoint = bookingEndpoint();
    const s = await kitPage(app, 'checkout', CHECKOUT, { session, before: (t) => t.fake('paywithcard.php', endpoint.fault) });
    await fillCard(s);
    await s.page.click('#payMoney');
    await answerDialog(s, 'Decline');
    expect(await s.alert()).toBe('Error charging this card');
    expect(await s.page.textContent('#payMoney')).toBe('PAY');
    await s.page.click('#payMoney');
    await answerDialog(s, 'Pay');
    await s.onScreen('submit-order');
    expect(endpoint.booked).toHaveLength(1);
  });

  it('charges once for a double press', async () => {
    const s = await kitPage(app, 'checkout', CHECKOUT, { session, clock: true });
    await fillCard(s);
    await s.page.dblclick('#payMoney');
    await gatewayDialog(s).waitFor();
    await s.page.clock.runFor(5_000);
    expect(await gatewayDialog(s).count()).toBe(1);
  });

  it.each([
    {
      screen: 'pro-checkout', handler: 'payMoney', body: '<input type="hidden" id="cartcode" value="PRO-2">', endpoint: 'propaywithcard.php',
      code: ['cartcode', 'PRO-2'], next: 'pro-submit-order',
    },
    { screen: 'fundwallet', handler: 'payWallet', body: '', endpoint: 'fundwallet.php', code: null, next: 'thankyou2' },
  ])('$handler of $screen confirms to $endpoint and opens $next', async ({ screen, handler, body, endpoint, code, next }) => {
    const page = `<h1>Pay</h1><input type="hidden" id="amount" value="300">${body}<template data-block="card-form" data-pay="${handler}"></template>`;
    const s = await kitPage(app, screen, page, { session, before: (t) => t.fake(endpoint, { json: { message: 'success' } }) });
    const sent = s.sent(endpoint);
    for (const [id, v] of Object.entries(CARD)) await s.page.fill(`#${id}`, v);
    await s.page.click(`#${handler}`);
    await answerDialog(s, 'Pay');
    await s.onScreen(next);
    expect(fields(sent[0]).map(([k]) => k)).toEqual(['email', 'token', 'amount', ...(code ? [code[0]] : []), 'reference']);
    if (code) expect(sent[0]?.get(code[0] ?? '')).toBe(code[1]);
  });

  it('a subscription payment says so and gives PAY back; its expiry boxes are its own', async () => {
    const page = `<h1>Subscriptions</h1><input type="hidden" id="amount" value="4000"><input type="hidden" id="code" value="SUB-1">
      <template data-block="card-form" data-pay="paySub" data-fields="subscription"></template>`;
    const s = await kitPage(app, 'subscription', page, { session, before: (t) => t.fake('paysub.php', { json: { message: 'success' } }) });
    const sent = s.sent('paysub.php');
    expect(await s.page.getAttribute('#expirymnt', 'placeholder')).toBe('09');
    for (const [id, v] of Object.entries({ cardno: CARD.cardno, expirymnt: '12', expiryyear: '30', cvv: '408' })) await s.page.fill(`#${id}`, v);
    await s.page.click('#paySub');
    await answerDialog(s, 'Pay');
    expect(await s.alert()).toBe('Subscription successful');
    await expect.poll(() => s.page.textContent('#paySub')).toBe('PAY');
    expect(sent.map((f) => [f.get('amount'), f.get('code')])).toEqual([['4000', 'SUB-1']]);
    expect(s.screen()).toBe('kit-fixture');
  });
});

describe('the receipt form', () => {
  /** Answers the upload endpoint, keeping what came: its headers and whether a file part was in it. */
  async function receiptEndpoint(s: Screen, path: string, reply: object, until?: Promise<void>) {
    const got: { headers: Record<string, string>; body: string }[] = [];
    await s.page.route(`**/user_app/${path}`, async (r) => {
      got.push({ headers: r.request().headers(), body: r.request().postDataBuffer()?.toString('latin1') ?? '' });
      await until;
      await r.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) }).catch(() => undefined);
    });
    return got;
  }

  it('shows account A, sends the whole form without Accept once per press, and alerts a refusal as it comes', async () => {
    const s = await kitPage(app, 'checkout', CHECKOUT, { session });
    const refused = hold();
    const got = await receiptEndpoint(s, 'uploadpayment.php', { message: 'No file was uploaded: choose a picture of the receipt' }, refused.until);
    const account = await s.page.locator('.transfer-account').innerText();
    for (const t of ['Account Details', 'Dornhaven Nig Ltd', '0000000000', 'UBA']) expect(account).toContain(t);
    await s.page.dblclick('#uploadBtn');
    await expect.poll(() => s.page.locator('#uploadBtn .spinner').count()).toBe(1);
    expect(await s.started('uploadpayment.php')).toBe(1);
    refused.release();
    expect(await s.alert()).toBe('No file was uploaded: choose a picture of the receipt');
    expect(await s.page.textContent('#uploadBtn')).toBe('Submit');
    expect(got).toHaveLength(1);
    // The browser's own default, not the JSON the form requests ask for.
    expect(got[0]?.headers['accept']).toBe('*/*');
    expect(got[0]?.headers['content-type']).toMatch(/^multipart\/form-data/);
    for (const part of [`name="email"\r\n\r\n${session['email']}`, `name="token"\r\n\r\n${session['token']}`, 'name="pic"; filename=""']) expect(got[0]?.body).toContain(part);
  });

  it('after a stored receipt says so and opens home', async () => {
    const s = await kitPage(app, 'checkout', CHECKOUT, { session });
    await receiptEndpoint(s, 'uploadpayment.php', { message: 'success' });
    await s.page.setInputFiles('input[name="pic"]', { name: 'receipt.png', mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) });
    await s.page.click('#uploadBtn');
    expect(await s.alert()).toBe('Payment proof uploaded successfully');
    await s.onScreen('index');
  });

  it('where a picture is required, the web view keeps the form until it has one', async () => {
    const page = '<h1>Fund wallet</h1><template data-block="transfer" data-style="fundwallet" data-account="A"><input class="input" type="number" name="amount" placeholder="Enter amount" required></template>';
    const s = await kitPage(app, 'fundwallet', page, { session, clock: true });
    const got = await receiptEndpoint(s, 'uploadwallet.php', { message: 'success' });
    await s.page.fill('input[name="amount"]', '5000');
    await s.page.click('#uploadBtn');
    await s.page.clock.runFor(5_000);
    expect(await s.started('uploadwallet.php')).toBe(0);
    expect(await s.page.locator('input[name="pic"]').evaluate((el) => (el as HTMLInputElement).validity.valueMissing)).toBe(true);
    await s.page.setInputFiles('input[name="pic"]', { name: 'r.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    await s.page.click('#uploadBtn');
    await s.onScreen('index');
    expect(got[0]?.body).toContain('name="amount"\r\n\r\n5000');
  });

  it('the scheduled-delivery screens show account B', async () => {
    const s = await kitPage(app, 'schedule-order', '<h1>Schedule</h1><template data-block="transfer" data-style="checkout" data-account="B"></template>', { session });
    expect(await s.page.locator('.transfer-account').innerText()).toContain('0000000001');
  });
});

describe('a charge whose confirmation is lost, on every screen with card members', () => {
  const STILL = 'Your last card payment for this is not confirmed yet. Press "Send confirmation again" to finish it before paying again.';
  const form = (handler: string, extra = '') => `${extra}<template data-block="card-form" data-pay="${handler}"></template>`;
  const MEMBERS = [
    { screen: 'fundwallet', press: '#makePayment', body: '<input id="amount" value="5000"><button type="button" id="makePayment">Pay with Flutterwave</button>', path: 'fundwallet.php' },
    { screen: 'flex-dashboard', press: '#makePayment', body: '<input type="hidden" id="amountused" value="4500"><button type="button" id="makePayment">Pay with Flutterwave</button>', path: 'repayflex.php' },
    { screen: 'rating', press: '#makePayment', body: '<input id="tipAmount" value="700"><button type="button" id="makePayment">Pay with Flutterwave</button>', path: 'tipcard.php', params: '?code=ORD-5' },
    { screen: 'subscription', press: '#paySub', body: form('paySub', '<input type="hidden" id="amount" value="2500"><input type="hidden" id="code" value="DLV-1W">').replace('data-pay', 'data-fields="subscription" data-pay'), path: 'paysub.php', card: true },
    { screen: 'schedule-order', press: '#paySchedule', body: form('paySchedule', '<input type="hidden" id="amount" value="400000"><input type="hidden" id="cartcode" value="CART-9">'), path: 'paywithcard.php', card: true },
    { screen: 'my-order', press: '#instalcard', body: MY_ORDER, path: 'oop/instalcard.php' },
  ];

  it.each(MEMBERS)('$screen: kept through a reload, no new charge meanwhile, then confirmed once', async (m) => {
    const endpoint = bookingEndpoint(['drop']);
    const s = await kitPage(app, m.screen, `<h1>Pay</h1>${m.body}`, { session, before: (t) => t.fake(m.path, endpoint.fault) });
    if (m.params) await s.page.goto(`${app.base}/kit-fixture.html${m.params}`);
    const sent = s.sent(m.path);
    const before = chargeCount();
    const fillCard = async () => {
      if (!m.card) return;
      const ids = m.screen === 'subscription' ? { cardno: CARD.cardno, expirymnt: '12', expiryyear: '30', cvv: '408' } : { cardno: CARD.cardno, expmnt: '12', expyear: '30', cvv: '408' };
      for (const [id, v] of Object.entries(ids)) await s.page.fill(`#${id}`, v);
    };
    await fillCard();
    await s.page.click(m.press);
    await answerDialog(s, 'Pay');
    const ref = newCharges(before)[0]?.gateway_ref ?? '';
    expect(await s.alert()).toMatch(/^Error (occurred\. Transaction reference: \S+|in connection)$/);
    // The same payment is not charged again while its confirmation waits.
    expect(JSON.stringify(await s.store())).not.toContain(CARD.cardno);
    await s.page.click(m.press);
    expect(await s.alert()).toBe(STILL);
    expect(await gatewayDialog(s).count()).toBe(0);
    await s.page.reload({ waitUntil: 'commit' });
    await expect.poll(() => endpoint.booked).toEqual([ref]);
    expect(sent.map(fields)).toEqual([fields(sent[0]), fields(sent[0])]);
    expect(sent[0]?.get('reference')).toBe(ref);
    expect(chargeCount()).toBe(before + 1);
    // What was kept meanwhile held nothing of the card, and once confirmed nothing waits any more.
    const kept = async () => JSON.stringify((await s.page.context().storageState()).origins);
    await expect.poll(async () => (await kept()).includes('payPending')).toBe(false);
    expect(await kept()).not.toContain(CARD.cardno);
  });
});
