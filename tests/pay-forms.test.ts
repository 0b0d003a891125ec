// The payment kit's forms in Chromium against the gateway stand-ins: the card
// form on each screen that has one, and the receipt form.
import { describe, expect, it } from 'vitest';
import { hold, useApp, type Screen } from './harness';
import { answerDialog, CARD, CHECKOUT, fields, fillCard, gatewayDialog, kitPage, setValue, useKitCustomer } from './pay-kit';

const app = useApp();
/**
 * The session object is empty until the customer is made in a beforeAll hook. Pass the object
 * itself around and read its fields inside tests; a field read here would be undefined.
 */
const { session, newCharges, chargeCount, bookingEndpoint } = useKitCustomer(app);

describe('the card form', () => {
  it.each([
    ['every field empty', {}, 'Enter card number'],
    ['only the number', { cardno: CARD.cardno }, 'Enter expiry month'],
    ['no year', { cardno: CARD.cardno, expmnt: '12', cvv: '408' }, 'Enter expiry year'],
    ['no CVV', { cardno: CARD.cardno, expmnt: '12', expyear: '30' }, 'Enter CVV'],
  ])('with %s alerts the first missing field, charges nothing and gives PAY back', async (_what, card, alert) => {
    const s = await kitPage(app, 'checkout', CHECKOUT, { session, clock: true });
    // Opens the form and fills just the keys given, so the first row's empty object leaves each
    // box blank. In the third row the CVV is filled but the year is not, and the year is what gets
    // named.
    await fillCard(s, card);
    await s.page.click('#payMoney');
    expect(await s.alert()).toBe(alert);
    // Runs five seconds of the page's fake clock, so a dialog opened by a delayed timer would be
    // there to count. Without it the zero below could simply be too early.
    await s.page.clock.runFor(5_000);
    expect(await gatewayDialog(s).count()).toBe(0);
    expect(await s.page.textContent('#payMoney')).toBe('PAY');
  });

  it.each([
    ['no amount', 'amount', 'Amount required'],
    ['no cart code', 'cartcode', 'Error occurred'],
  ])('with the card filled in but %s alerts and charges nothing', async (_what, id, alert) => {
    const s = await kitPage(app, 'checkout', CHECKOUT, { session });
    // The field is a hidden input, which Playwright's fill will not type into, so its value is set
    // by script in the page. It has to happen before the press, when the kit checks it.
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
      // Runs after the fixture's routes are set and before the page is opened, so the request log
      // covers the page load too and the endpoint is answering before anything can be sent.
      before: async (t) => {
        await t.fake('paywithcard.php', endpoint.fault);
        t.page.on('request', (r) => bodies.push(`${r.url()} ${r.postData() ?? ''}`));
      },
    });
    // Taken before the press: the list fills as requests go out and is read further down.
    const sent = s.sent('paywithcard.php');
    // The charges table is shared by the tests of this file. Remembering its length lets
    // newCharges slice off the rows this test added.
    const before = chargeCount();
    await fillCard(s);
    await s.page.click('#payMoney');
    await expect.poll(() => s.page.locator('#payMoney .spinner').count()).toBe(1);
    await answerDialog(s, 'Pay');
    await s.onScreen('submit-order');
    const [made] = newCharges(before);
    // The plugin is given kobo: 2500 naira times 100 is 250000. The confirmation below carries the
    // naira figure, 2500, so the two must not be swapped.
    expect(made).toMatchObject({ gateway: 'card-plugin', amount: '250000', unit: 'kobo' });
    // Compared as a list of pairs, so the order of the fields and the absence of extra ones are
    // checked along with the values. The reference is the gateway's own, taken from the recorded
    // charge.
    expect(fields(sent[0])).toEqual([['email', session['email']], ['token', session['token']], ['amount', '2500'], ['cartcode', 'CART-1'], ['reference', made?.gateway_ref]]);
    // Gathers the places the card could leak to: request addresses and bodies, the console and the
    // page's storage.
    const seen = [...bodies, ...s.console, JSON.stringify(await s.store())].join('\n');
    // The CVV is looked for with its field name, since three bare digits could turn up inside an
    // unrelated number.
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
    // The card is not filled in again, so this press relies on the form having kept its values
    // after the decline.
    await s.page.click('#payMoney');
    await answerDialog(s, 'Pay');
    await s.onScreen('submit-order');
    // One booking for two attempts: the declined one must not have reached a successful claim.
    expect(endpoint.booked).toHaveLength(1);
  });

  it('charges once for a double press', async () => {
    const s = await kitPage(app, 'checkout', CHECKOUT, { session, clock: true });
    await fillCard(s);
    await s.page.dblclick('#payMoney');
    await gatewayDialog(s).waitFor();
    // Gives a second dialog, had the second click queued one, time to appear before the count.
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
    // The handler's name goes into data-pay and is also the id of the pay button pressed below.
    const page = `<h1>Pay</h1><input type="hidden" id="amount" value="300">${body}<template data-block="card-form" data-pay="${handler}"></template>`;
    const s = await kitPage(app, screen, page, { session, before: (t) => t.fake(endpoint, { json: { message: 'success' } }) });
    const sent = s.sent(endpoint);
    // Filled directly rather than through fillCard, which first presses a #showStack button this
    // page does not have.
    for (const [id, v] of Object.entries(CARD)) await s.page.fill(`#${id}`, v);
    await s.page.click(`#${handler}`);
    await answerDialog(s, 'Pay');
    await s.onScreen(next);
    // With a code the keys are email, token, amount, cartcode, reference; for the wallet, whose
    // code is null, cartcode drops out and the other four keep their order.
    expect(fields(sent[0]).map(([k]) => k)).toEqual(['email', 'token', 'amount', ...(code ? [code[0]] : []), 'reference']);
    if (code) expect(sent[0]?.get(code[0] ?? '')).toBe(code[1]);
  });

  it('a subscription payment says so and gives PAY back; its expiry boxes are its own', async () => {
    const page = `<h1>Subscriptions</h1><input type="hidden" id="amount" value="4000"><input type="hidden" id="code" value="SUB-1">
      <template data-block="card-form" data-pay="paySub" data-fields="subscription"></template>`;
    const s = await kitPage(app, 'subscription', page, { session, before: (t) => t.fake('paysub.php', { json: { message: 'success' } }) });
    const sent = s.sent('paysub.php');
    expect(await s.page.getAttribute('#expirymnt', 'placeholder')).toBe('09');
    // The month and year boxes are expirymnt and expiryyear here, not the expmnt and expyear that
    // CARD is keyed by, so the values are listed by hand.
    for (const [id, v] of Object.entries({ cardno: CARD.cardno, expirymnt: '12', expiryyear: '30', cvv: '408' })) await s.page.fill(`#${id}`, v);
    await s.page.click('#paySub');
    await answerDialog(s, 'Pay');
    expect(await s.alert()).toBe('Subscription successful');
    // Polled, because the label may come back a moment after the alert.
    await expect.poll(() => s.page.textContent('#paySub')).toBe('PAY');
    expect(sent.map((f) => [f.get('amount'), f.get('code')])).toEqual([['4000', 'SUB-1']]);
    // Still on the fixture page: unlike the checkouts, this payment does not move on.
    expect(s.screen()).toBe('kit-fixture');
  });
});

describe('the receipt form', () => {
  /** Answers the upload endpoint, keeping what came: its headers and whether a file part was in it. */
  async function receiptEndpoint(s: Screen, path: string, reply: object, until?: Promise<void>) {
    const got: { headers: Record<string, string>; body: string }[] = [];
    await s.page.route(`**/user_app/${path}`, async (r) => {
      // Recorded before the wait below, so a request counts even while its reply is held. Reading
      // the body as latin1 turns each byte into one character, which lets multipart data with a
      // file in it be searched as text.
      got.push({ headers: r.request().headers(), body: r.request().postDataBuffer()?.toString('latin1') ?? '' });
      await until;
      // Fulfilling can fail if the page has gone in the meantime; that is swallowed so it does not
      // fail the test from inside the route handler.
      await r.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) }).catch(() => undefined);
    });
    return got;
  }

  it('shows account A, sends the whole form without Accept once per press, and alerts a refusal as it comes', async () => {
    const s = await kitPage(app, 'checkout', CHECKOUT, { session });
    // Holding the reply keeps the upload in flight, so the spinner and the ignored second press
    // can be observed at leisure.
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
    // In a multipart body a blank line separates a part's headers from its value, hence the two
    // line breaks. The empty filename is what a browser sends for a file input with nothing
    // chosen.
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
    // With the amount filled in, the picture is the one required field left empty.
    await s.page.fill('input[name="amount"]', '5000');
    await s.page.click('#uploadBtn');
    await s.page.clock.runFor(5_000);
    expect(await s.started('uploadwallet.php')).toBe(0);
    // Shows that the browser's own check on the required file input is what held the form back.
    expect(await s.page.locator('input[name="pic"]').evaluate((el) => (el as HTMLInputElement).validity.valueMissing)).toBe(true);
    // The required check asks for a file of some kind, so a PDF is enough to let the form go.
    await s.page.setInputFiles('input[name="pic"]', { name: 'r.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    await s.page.click('#uploadBtn');
    await s.onScreen('index');
    expect(got[0]?.body).toContain('name="amount"\r\n\r\n5000');
  });

  it('the scheduled-delivery screens show account B', async () => {
    const s = await kitPage(app, 'schedule-order', '<h1>Schedule</h1><template data-block="transfer" data-style="checkout" data-account="B"></template>', { session });
    // The two account numbers differ in the last digit alone: account A ends in 0, this one in 1.
    expect(await s.page.locator('.transfer-account').innerText()).toContain('0000000001');
  });
});
