// The checkout's sibling screens (the producers' checkout and the scheduled
// delivery), and the checkout once a payment reply is lost or a part is paid.
import { describe, expect, it } from 'vitest';
import { FRAME, fakedTab, signedIn } from './catalogue-tabs';
import { checkoutOf, NOTHING, OK, summary, visible } from './checkout-tabs';
import { useApp, type Fault, type Screen } from './harness';

const app = useApp();
/**
 * Opens a signed-in tab with the four plain reads already answered. A test's own fakes win over
 * those defaults where the path is the same.
 */
const open = checkoutOf(app);

describe('pro-checkout', () => {
  it('reads the producers’ endpoints, has no pay on delivery and pays to its own endpoints', async () => {
    // Built with fakedTab and not with open, because open would also fake the plain checkout's
    // reads, which this screen is expected to leave alone.
    const s = await fakedTab(
      app,
      {
        'showprocheckout.php': summary(),
        'checkpropaymentstatus.php': { json: { admin: 'approved' } },
        'pro-check-transfer.php': { json: { message: 'false' } },
        'propaywithwallet.php': OK,
        'pro-submit-order.php': { json: {} },
      },
      signedIn,
    );
    // Both recordings start before the screen opens and must still be empty after the payment,
    // which shows that neither plain endpoint was asked at any point in between.
    const pod = s.sent('podstat.php');
    const plain = s.sent('showcheckout.php');
    await s.goto('pro-checkout');
    // The total is filled from the summary, and so are the amount and cart code that a payment
    // sends. Pressing a payment button earlier would end in an alert instead of a request.
    await s.page.locator('#total').filter({ hasText: '₦' }).waitFor();
    expect([await s.page.locator('#podcard').count(), await s.page.locator('.checkout-note').count()]).toEqual([0, 0]);
    expect(await s.page.getAttribute('#schedule', 'href')).toMatch(/\/pro-schedule-order\.html$/);
    expect(await s.page.locator('#bottombar a[href*="cart"]').first().getAttribute('href')).toMatch(/pro-cart\.html$/);
    await s.page.click('#walletbtn');
    await s.page.click('#payWithWallet');
    await s.onScreen('pro-submit-order');
    expect([pod, plain]).toEqual([[], []]);
  });
});

describe('the scheduled-delivery screens', () => {
  const plainReads = { 'showcheckout.php': summary(), 'checkpaymentstatus.php': { json: { admin: 'none' } }, 'check-transfer.php': { json: { message: 'false' } } };

  // Both sides of the limit, each as a number and as a numeric string: at 300000 the card is still
  // withheld, at 300001 it is offered.
  it.each([
    [300000, false],
    ['300000', false],
    [300001, true],
    ['300001', true],
  ])('a total of %j offers "Credit Card": %s', async (total, card) => {
    // The later key wins in the spread, so this summary replaces the one in plainReads.
    const s = await open({ ...plainReads, 'showcheckout.php': summary({ total }) }, 'schedule-order');
    await s.page.locator('#total').filter({ hasText: '₦' }).waitFor();
    expect(await s.page.isVisible('#cardbtn')).toBe(card);
  });

  it('is the checkout without pay on delivery, self pickup or scheduling, ignores a self-pickup summary and pays by card form only', async () => {
    // The total is above 300000 so that the card button is offered. On the plain checkout, a
    // pickup of "self" would hide the transfer button and show the pickup note; the expectations
    // below show that neither happens here.
    const s = await open({ ...plainReads, 'showcheckout.php': summary({ total: 400000, pickup: 'self' }) }, 'schedule-order');
    const pod = s.sent('podstat.php');
    await s.page.locator('#total').filter({ hasText: '₦' }).waitFor();
    expect(await s.page.locator('h1').textContent()).toBe('Schedule Order');
    // A count of 0 means these elements are absent from the page, not merely hidden.
    expect(await s.page.locator('#podcard, #selfPickUp, #schedule, .checkout-note, #makePayment, #showStack').count()).toBe(0);
    // An absent element also reads as false in visible, and toMatchObject compares just the keys
    // named here.
    expect(await visible(s)).toMatchObject({ cardbtn: true, walletbtn: true, flexbtn: true, transferbtn: true, self: false });
    await s.page.click('#cardbtn');
    expect(await s.page.isVisible('#paySchedule')).toBe(true);
    await s.page.click('#transferbtn');
    // Account B of the collection account.
    expect(await s.page.locator('#transfer .account').textContent()).toContain('0000000001');
    expect(await s.page.locator('#bottombar a[href*="cart"]').first().getAttribute('href')).toMatch(/\/cart\.html$/);
    expect(pod).toEqual([]);
  });

  it('with a receipt on file leaves only the transfer and alerts so at start', async () => {
    // With a total of 400000 the card would otherwise be offered, so its absence below comes from
    // the receipt and not from the 300000 limit.
    const s = await open({ ...plainReads, 'showcheckout.php': summary({ total: 400000 }), 'check-transfer.php': { json: { message: 'true' } } }, 'schedule-order');
    expect(await s.alert()).toMatch(/^Click on TRANSFER to submit order now/);
    await expect.poll(() => visible(s)).toMatchObject({ cardbtn: false, walletbtn: false, flexbtn: false, transferbtn: true });
  });

  // Each row names the screen, its wallet endpoint, the screen that follows and the reads it
  // needs. The producers' row has its own endpoints for all of these.
  it.each([
    ['schedule-order', 'paywithwallet.php', 'select-date-time', plainReads],
    [
      'pro-schedule-order',
      'propaywithwallet.php',
      'pro-select-date-time',
      { 'showprocheckout.php': summary(), 'checkpropaymentstatus.php': { json: { admin: 'none' } }, 'pro-check-transfer.php': { json: { message: 'false' } } },
    ],
  ] as const)('%s: a paid wallet payment leads to %s', async (screen, path, next, reads) => {
    // The computed key fakes just the wallet endpoint of this row, so a payment sent to the other
    // family's endpoint would not get this success.
    const s = await open({ ...reads, [path]: OK }, screen);
    await s.page.locator('#total').filter({ hasText: '₦' }).waitFor();
    await s.page.click('#walletbtn');
    await s.page.click('#payWithWallet');
    // A scheduled order goes on to the choice of a date, where the plain checkout goes to
    // submit-order.
    await s.onScreen(next);
  });
});

describe('after a lost payment reply', () => {
  const WAYS = ['cardbtn', 'walletbtn', 'flexbtn', 'transferbtn', 'podcard'] as const;
  // The ids are passed as an argument because the callback runs in the page and cannot see WAYS. A
  // button counts as offered when neither it nor an ancestor has the hidden class, so this is
  // meant for screens whose markup holds all five buttons.
  const offered = (s: Screen) => s.page.evaluate((ids) => ids.filter((id) => !document.getElementById(id)?.closest('.hidden')), [...WAYS]);

  it('asks for the checkout again: still open for this cart, every way is offered again', async () => {
    let paid = false;
    // The comma expression notes that the payment request arrived and then drops the connection:
    // the customer may have paid, but the page cannot know.
    const s = await open({ 'paywithwallet.php': () => ((paid = true), 'drop'), 'showcheckout.php': () => summary() });
    // Taken after the opening, so the single read awaited below is the one the screen makes after
    // the lost reply.
    const reads = s.sent('showcheckout.php');
    await s.page.locator('#total').filter({ hasText: '₦' }).waitFor();
    await s.page.click('#walletbtn');
    await s.page.click('#payWithWallet');
    expect(await s.alert()).toBe('Error in connection');
    await expect.poll(() => reads.length).toBe(1);
    await expect.poll(() => offered(s)).toEqual([...WAYS]);
    // The flag confirms that the payment request did go out, so the alert was not raised by a
    // check before sending.
    expect([paid, s.screen()]).toEqual([true, 'checkout']);
  });

  // Pay on delivery has no block to open first, hence the null opener: its button is pressed
  // directly.
  it.each([
    ['paywithflex.php', '#flexbtn', '#payWithFlex'],
    ['podpay.php', null, '#podcard'],
  ])('%s: a checkout found paid by this payment moves on', async (path, opener, button) => {
    let gone = false;
    const s = await open({
      // From the moment the payment arrives, the summary reports no open checkout. The order reply
      // carries MV42, the same code as the summary's cart code, which ties the closed checkout to
      // this payment.
      [path]: () => ((gone = true), 'drop'),
      'showcheckout.php': () => (gone ? { json: { message: 'You have no open checkout' } } : summary()),
      'order.php': { json: { message: 'success', code: 'MV42', data: [] } },
      'submit-order.php': { json: {} },
    });
    await s.page.locator('#total').filter({ hasText: '₦' }).waitFor();
    if (opener) await s.page.click(opener);
    await s.page.click(button);
    // The alert about the lost reply still comes first; the screen moves on after it has looked
    // again.
    expect(await s.alert()).toBe('Error in connection');
    await s.onScreen('submit-order');
  });

  it('offers nothing while it cannot find out, and looks again a while later', async () => {
    let recheck: Fault = 'drop';
    let paid = false;
    const s = await app.tab({ session: signedIn });
    // Installed before the screen loads, so that the timer for the later look runs on the test's
    // clock. This is why the test does not use open, which navigates at once.
    await s.page.clock.install();
    for (const [path, fault] of Object.entries({ ...FRAME, ...NOTHING })) await s.fake(path, fault);
    // The function runs anew for each request: the first read gives the summary, a read after the
    // payment gives whatever recheck holds at that time.
    await s.fake('showcheckout.php', () => (paid ? recheck : summary()));
    await s.fake('paywithwallet.php', () => ((paid = true), 'drop'));
    await s.goto('checkout');
    await s.page.locator('#total').filter({ hasText: '₦' }).waitFor();
    await s.page.click('#walletbtn');
    await s.page.click('#payWithWallet');
    expect(await s.alert()).toBe('Error in connection');
    // The first look after the payment was dropped as well, so the screen knows neither that the
    // cart is paid nor that it is open, and must not invite a second payment.
    await expect.poll(() => s.page.locator('#checking').isVisible()).toBe(true);
    expect(await s.page.textContent('#checking')).toBe('Checking whether your payment went through…');
    expect(await offered(s)).toEqual([]);
    // Changed before the clock moves, so that the next look finds the checkout still open.
    recheck = summary();
    // Brings the next look forward without five seconds of real waiting.
    await s.page.clock.runFor(5000);
    await expect.poll(() => offered(s)).toEqual([...WAYS]);
    expect(await s.page.locator('#checking').isVisible()).toBe(false);
  });

  // The rows differ in the screen and member recorded with the waiting charge; the test opens the
  // plain checkout for both.
  it.each([
    ['this screen', 'checkout', 'makePayment'],
    // The scheduled twin pays the same open checkout: going back from it does not leave its charge behind.
    ['the scheduling screen', 'schedule-order', 'paySchedule'],
  ])('with a card confirmation still waiting on %s from before a reload: it is sent again, nothing else is offered and the screen stays', async (_where, screen, member) => {
    // As the kit left it when the reply was lost.
    const payPending = JSON.stringify([{ email: signedIn.email, screen, member, path: 'paywithcard.php', reference: 'FLW-STANDIN-1', amount: '13500', code: 'MV42' }]);
    // The confirmation never gets an answer, so the charge stays undecided. The summary says there
    // is no open checkout, which must not move the screen on while that charge is waiting.
    const s = await fakedTab(app, { ...NOTHING, 'paywithcard.php': 'hang', 'showcheckout.php': { json: { message: 'You have no open checkout' } } }, { ...signedIn, payPending });
    const confirms = s.sent('paywithcard.php');
    await s.goto('checkout');
    await expect.poll(() => confirms.length).toBe(1);
    // These values can come only from the stored record, since the summary reply here has no
    // amount or cart code. The record's code is sent as cartcode.
    expect(Object.fromEntries(confirms[0] ?? [])).toMatchObject({ amount: '13500', cartcode: 'MV42', reference: 'FLW-STANDIN-1' });
    await expect.poll(() => s.page.locator('.pay-retry').textContent()).toContain('FLW-STANDIN-1');
    expect(await offered(s)).toEqual([]);
    expect(s.screen()).toBe('checkout');
  });

  it('a charge left waiting on the producers\' scheduling screen, taken up on their checkout, leads to the date of that order once taken', async () => {
    // The charge was recorded on pro-schedule-order but is confirmed from pro-checkout. The screen
    // that follows goes by the recorded one: the choice of a date, not pro-submit-order.
    const payPending = JSON.stringify([{ email: signedIn.email, screen: 'pro-schedule-order', member: 'makePayment', path: 'propaywithcard.php', reference: 'FLW-STANDIN-2', amount: '13500', code: 'MV42' }]);
    const s = await fakedTab(app, { ...NOTHING, 'propaywithcard.php': OK, 'showprocheckout.php': summary() }, { ...signedIn, payPending });
    const confirms = s.sent('propaywithcard.php');
    await s.goto('pro-checkout');
    await s.onScreen('pro-select-date-time');
    // One confirmation with the stored reference, so the charge is neither sent twice nor replaced
    // by a new one.
    expect(confirms.map((f) => f.get('reference'))).toEqual(['FLW-STANDIN-2']);
    expect(new URL(s.page.url()).searchParams.get('code')).toBe('MV42');
  });
});

describe('a checkout that says what was paid in part', () => {
  // In the first row 11600 + 1500 = 13100, less 10100 already paid, leaves the 3000 given as
  // total. The other rows keep that total, because the screen shows the reply's figure and does
  // not work it out.
  it.each([
    [{ paid: 10100 }, true, '₦10,100'],
    [{ paid: 0 }, false, '₦0'],
    [{}, false, '₦'],
  ])('%j: the line shows %s', async (over, on, words) => {
    const s = await open({ 'showcheckout.php': summary({ amount: 11600, charges: 1500, total: 3000, ...over }) });
    await expect.poll(() => s.page.textContent('#total')).toBe('₦3,000');
    // textContent also reads hidden elements. Without a paid value the line is hidden and holds
    // the bare currency sign; with 0 it is hidden too, though it reads ₦0.
    expect([await s.page.isVisible('#parts'), await s.page.textContent('#paid')]).toEqual([on, words]);
  });
});
