// The payment kit in Chromium against the gateway stand-ins: the hosted
// checkout, the inline popup and the confirmation rule, on every screen that
// pays by card.
import { describe, expect, it } from 'vitest';
import { hold, useApp, type Fault } from './harness';
import { answerDialog, CARD, CHECKOUT, fields, fillCard, gatewayDialog, kitPage, MY_ORDER, setValue, useKitCustomer } from './pay-kit';

const app = useApp();
const { session, newCharges, chargeCount, bookingEndpoint } = useKitCustomer(app);

describe('the hosted checkout', () => {
  // The first row fixes the order of the checks: with both values missing, the amount is the one
  // complained about.
  it.each([
    ['no amount and no code', '', '', 'Enter amount'],
    ['no amount', '', 'CART-1', 'Enter amount'],
    ['no cart code', '2500', '', 'Error proccessing payment'],
  ])('with %s alerts its check and opens nothing', async (_what, amount, code, alert) => {
    const s = await kitPage(app, 'checkout', CHECKOUT, { session, clock: true });
    // Counted as well as the dialog, because an opening that is closed unpaid also leaves a row in
    // the charges.
    const before = chargeCount();
    await setValue(s, 'amount', amount);
    await setValue(s, 'cartcode', code);
    await s.page.click('#makePayment');
    expect(await s.alert()).toBe(alert);
    // Lets five seconds of fake time pass, so that a popup opened late would be seen by the checks
    // below.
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
    // The popup must be open before the amount is changed; otherwise the change could come before
    // the kit has read the field and the test would prove nothing.
    await gatewayDialog(s).waitFor();
    // Changing the screen's amount once the popup is open changes nothing.
    await setValue(s, 'amount', '9');
    await answerDialog(s, 'Pay');
    await s.onScreen('submit-order');
    const [made] = newCharges(before);
    // This gateway is charged in naira, so the amount stays 2500 where the card form's plugin gets
    // 250000. The 9 written meanwhile must not show up here or in the confirmation.
    expect(made).toMatchObject({ gateway: 'flutterwave', amount: '2500', unit: 'naira', outcome: 'paid', email: session['email'] });
    // The reference goes to the gateway, so the customer's session token must not be part of it.
    expect(made?.reference).not.toContain(session['token']);
    // Comparing the whole list of requests checks two things at once: there was one confirmation,
    // and it had exactly these fields in this order.
    expect(sent.map(fields)).toEqual([[['email', session['email']], ['token', session['token']], ['amount', '2500'], ['cartcode', 'CART-1'], ['reference', made?.gateway_ref]]]);
    expect(endpoint.booked).toEqual([made?.gateway_ref]);
    expect(s.alerts).toEqual([]);
  });

  it('tells the customer a declined card was not charged and sends nothing', async () => {
    const s = await kitPage(app, 'checkout', CHECKOUT, { session, clock: true });
    await s.page.click('#makePayment');
    await answerDialog(s, 'Decline');
    expect(await s.alert()).toBe('The payment was not completed. Your card was not charged.');
    // An absence is being checked, so time is run on first; a confirmation sent from a timer would
    // be caught.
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
    // Waits for the first closing to be recorded before pressing again, which keeps the two
    // openings apart. Polling is needed as the row may arrive after the dialog has left the page.
    await expect.poll(() => chargeCount()).toBe(before + 1);
    await s.page.click('#makePayment');
    await answerDialog(s, 'Close');
    await expect.poll(() => chargeCount()).toBe(before + 2);
    const refs = newCharges(before).map((c) => c.reference);
    // A set drops duplicates, so a reused reference would give a size of 1.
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
    // The count of dialogs covers the popup; this covers the confirmation, which a doubled press
    // must not send twice either.
    expect(sent).toHaveLength(1);
  });

  it('says so when the gateway script cannot be had, and opens at the next press once it can', async () => {
    let refuse = true;
    const s = await kitPage(app, 'checkout', CHECKOUT, {
      session,
      before: async (t) => {
        // The handler looks at the flag on each request, so flipping it later lets the same route
        // pass the script through. The press after that works only if the kit asks for the script
        // again instead of holding on to the failed load.
        await t.page.route(/\/standin\/gateway\/flutterwave-checkout\.js/, (r) => (refuse ? r.fulfill({ status: 503, body: '' }) : r.continue()));
      },
    });
    await s.page.click('#makePayment');
    expect(await s.alert()).toBe('The card payment could not be opened. Check your connection and try again.');
    refuse = false;
    await s.page.click('#makePayment');
    // Doubles as the check that the popup opened, since answerDialog waits until the dialog is
    // visible.
    await answerDialog(s, 'Close');
  });
});

describe('a charge whose confirmation fails', () => {
  // The expected alert is a function because the reference exists only once the payment is made. A
  // lost confirmation names it in the alert; a refusal shows the back-end's own message.
  it.each([
    ['is lost on the way', 'drop' as Fault, (ref: string) => `Error occurred. Transaction reference: ${ref}`],
    ['is refused by the back-end', { json: { message: 'Please try again' } } as Fault, () => 'Please try again'],
  ])('when the confirmation %s: keeps the reference in view and sends the same confirmation again, paid once', async (_what, fault, alert) => {
    // The fault is used up by the first request, which never gets as far as claiming the charge.
    // The second finds the list empty and goes through the real claim, so a booking can come only
    // from the retry.
    const endpoint = bookingEndpoint([fault]);
    const s = await kitPage(app, 'checkout', CHECKOUT, { session, before: (t) => t.fake('paywithcard.php', endpoint.fault) });
    const sent = s.sent('paywithcard.php');
    const before = chargeCount();
    await s.page.click('#makePayment');
    await answerDialog(s, 'Pay');
    // The charge is recorded although its confirmation failed, so the reference can be read from
    // the table and compared with what the customer is shown.
    const ref = newCharges(before)[0]?.gateway_ref ?? '';
    expect(await s.alert()).toBe(alert(ref));
    const again = s.page.getByRole('button', { name: 'Send confirmation again' });
    await expect.poll(() => s.page.locator('.pay-retry').textContent()).toContain(ref);
    await again.click();
    await s.onScreen('submit-order');
    expect(sent).toHaveLength(2);
    // The retry has to repeat the confirmation field for field. A different reference or amount
    // would no longer match the charge already made.
    expect(fields(sent[1])).toEqual(fields(sent[0]));
    expect(endpoint.booked).toEqual([ref]);
    // One new row in all: the retry button confirms the old charge and does not open the gateway
    // again.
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
    // PAY is usable again although the charge is unconfirmed; the test goes on with the retry
    // button, not with a second payment.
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
    // 1500 naira goes to the gateway as 150000 kobo, while the confirmation below still says 1500.
    expect(made).toMatchObject({ gateway: 'paystack', amount: '150000', unit: 'kobo', kobo: 150000 });
    // Polled because this screen stays where it is, so there is no change of page to wait for.
    await expect.poll(() => sent.length).toBe(1);
    expect(fields(sent[0])).toEqual([['email', session['email']], ['token', session['token']], ['amount', '1500'], ['cartcode', 'ORD-9'], ['reference', made?.gateway_ref]]);
    await expect.poll(() => endpoint.booked.length).toBe(1);
    // Told once the confirmation is taken, never before it is sent.
    expect(await s.alert()).toBe(`Payment received. Transaction reference: ${made?.gateway_ref}`);
    expect(s.alerts).toHaveLength(1);
    expect(s.screen()).toBe('kit-fixture');
  });

  // Unlike the hosted checkout, where closing is silent and a decline has its own message, both
  // answers end in the same alert here.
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
    // The reply waits for release(), which keeps the confirmation pending long enough for the
    // spinner to be seen.
    const s = await kitPage(app, 'my-order', MY_ORDER, { session, before: (t) => t.fake('oop/instalcard.php', { until: confirmed.until, then: { json: { message: 'success' } } }) });
    const sent = s.sent('oop/instalcard.php');
    await s.page.click('#instalcard');
    await answerDialog(s, 'Pay');
    await expect.poll(() => s.page.locator('#instalcard .spinner').count()).toBe(1);
    confirmed.release();
    expect(await s.alert()).toMatch(/^Payment successful\. Transaction reference: \S+$/);
    expect(s.alerts).toHaveLength(1);
    await s.onScreen('my-order');
    // The amount and code come from the part payment's own boxes, payamt and paycode, and not from
    // the 1500 and ORD-9 that sit on the same page.
    expect(sent.map((f) => [f.get('amount'), f.get('code')])).toEqual([['700', 'SAVED-3']]);
  });
});

describe('a charge whose confirmation is lost, on every screen with card members', () => {
  const STILL = 'Your last card payment for this is not confirmed yet. Press "Send confirmation again" to finish it before paying again.';
  const form = (handler: string, extra = '') => `${extra}<template data-block="card-form" data-pay="${handler}"></template>`;
  // One row per screen: the button to press, a body holding the fields its payment reads, and the
  // endpoint that confirms it. The amount's id varies (amount, amountused, tipAmount). Rows with
  // card set need the card form filled in first; params is a query string the page must be opened
  // with.
  const MEMBERS = [
    { screen: 'fundwallet', press: '#makePayment', body: '<input id="amount" value="5000"><button type="button" id="makePayment">Pay with Flutterwave</button>', path: 'fundwallet.php' },
    { screen: 'flex-dashboard', press: '#makePayment', body: '<input type="hidden" id="amountused" value="4500"><button type="button" id="makePayment">Pay with Flutterwave</button>', path: 'repayflex.php' },
    { screen: 'rating', press: '#makePayment', body: '<input id="tipAmount" value="700"><button type="button" id="makePayment">Pay with Flutterwave</button>', path: 'tipcard.php', params: '?code=ORD-5' },
    { screen: 'subscription', press: '#paySub', body: form('paySub', '<input type="hidden" id="amount" value="2500"><input type="hidden" id="code" value="DLV-1W">').replace('data-pay', 'data-fields="subscription" data-pay'), path: 'paysub.php', card: true },
    { screen: 'schedule-order', press: '#paySchedule', body: form('paySchedule', '<input type="hidden" id="amount" value="400000"><input type="hidden" id="cartcode" value="CART-9">'), path: 'paywithcard.php', card: true },
    { screen: 'my-order', press: '#instalcard', body: MY_ORDER, path: 'oop/instalcard.php' },
  ];

  it.each(MEMBERS)('$screen: kept through a reload, no new charge meanwhile, then confirmed once', async (m) => {
    // Dropping just the first confirmation leaves a paid charge that is unconfirmed until the
    // resend after the reload.
    const endpoint = bookingEndpoint(['drop']);
    const s = await kitPage(app, m.screen, `<h1>Pay</h1>${m.body}`, { session, before: (t) => t.fake(m.path, endpoint.fault) });
    // kitPage opens the page without a query, so it is opened a second time with one. The
    // fixture's route ends in a wildcard and still answers.
    if (m.params) await s.page.goto(`${app.base}/kit-fixture.html${m.params}`);
    const sent = s.sent(m.path);
    const before = chargeCount();
    // Hides the imported fillCard within this test: these forms are open from the start, with no
    // #showStack to press, and the subscription form has its own ids for the expiry boxes.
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
    // Same button, same amount and code: the kit must recognise the waiting payment and stop
    // before the gateway opens.
    await s.page.click(m.press);
    expect(await s.alert()).toBe(STILL);
    expect(await gatewayDialog(s).count()).toBe(0);
    // Returns once the new page has begun, without waiting for it to load; the poll below does the
    // waiting. Nothing is pressed after this, so the resend has to come from the kit starting up
    // and finding what it kept.
    await s.page.reload({ waitUntil: 'commit' });
    await expect.poll(() => endpoint.booked).toEqual([ref]);
    // Exactly two requests, both equal to the first: the press that was turned away sent nothing,
    // and the reload rebuilt the confirmation unchanged.
    expect(sent.map(fields)).toEqual([fields(sent[0]), fields(sent[0])]);
    expect(sent[0]?.get('reference')).toBe(ref);
    expect(chargeCount()).toBe(before + 1);
    // What was kept meanwhile held nothing of the card, and once confirmed nothing waits any more.
    const kept = async () => JSON.stringify((await s.page.context().storageState()).origins);
    // Read from the browser context, so it works whichever page is open by now. Polled because the
    // entry is cleared only after the confirmation's reply is back in the page, which can be later
    // than the booking.
    await expect.poll(async () => (await kept()).includes('payPending')).toBe(false);
    expect(await kept()).not.toContain(CARD.cardno);
  });
});
