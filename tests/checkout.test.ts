// The checkout screen: what its start replies show in whatever order they
// come, the summary, the ways to pay and what each press sends, pay on
// delivery and self pickup.
import { describe, expect, it } from 'vitest';
import { fakedTab, signedIn } from './catalogue-tabs';
import { checkoutOf, NOTHING, OK, summary, visible, type Read } from './checkout-tabs';
import { hold, pressTwice, useApp, type Fault } from './harness';

const app = useApp();
const open = checkoutOf(app);

/** The four reads answered in this order, one after the other. */
function inOrder(order: readonly Read[], replies: Partial<Record<Read, unknown>>): Record<string, Fault> {
  // The position sets the delay: 60, 240, 420 and 600 ms. The gaps of 180 ms keep the replies in
  // order as long as the screen starts its reads close together. A path without its own reply gets
  // the plain one from NOTHING.
  return Object.fromEntries(order.map((path, i) => [path, { json: replies[path] ?? (NOTHING[path] as { json: unknown }).json, delayMs: 60 + i * 180 }]));
}

/**
 * Matched to CASES by index, so there must be at least as many orders as cases. The summary
 * arrives first, second, third and last but one across them, which tests rules that need two
 * replies from both directions.
 */
const ORDERS = [
  ['podstat.php', 'showcheckout.php', 'checkpaymentstatus.php', 'check-transfer.php'],
  ['check-transfer.php', 'checkpaymentstatus.php', 'showcheckout.php', 'podstat.php'],
  ['showcheckout.php', 'check-transfer.php', 'podstat.php', 'checkpaymentstatus.php'],
  ['podstat.php', 'check-transfer.php', 'showcheckout.php', 'checkpaymentstatus.php'],
] as const;

// Pay on delivery needs both the offer and a small enough total. With the offer true, 30000 keeps
// it and "30000.01" hides it; with the offer "false", even 5000 hides it.
describe('the checkout screen in any order of the start replies', () => {
  // What each set of replies shows is the unit table of visibility.ts; here the replies are read
  // off the wire, each set in another order, and nothing changes once the last one is in.
  const CASES = [
    {
      what: 'self pickup with a receipt on file: card only',
      replies: { 'showcheckout.php': summary({ pickup: 'self' }).json, 'check-transfer.php': { message: 'true' } },
      expected: { cardbtn: true, walletbtn: false, flexbtn: false, transferbtn: false, podcard: false, schedule: false, self: true, address: true, selfPickUp: true, payWithBankTransfer: false },
    },
    {
      what: 'an offer "true" after a total above 30000 leaves pay on delivery hidden',
      replies: { 'showcheckout.php': summary({ total: '30000.01' }).json },
      expected: { cardbtn: true, walletbtn: true, flexbtn: true, transferbtn: true, podcard: false, schedule: true, self: false, address: true, selfPickUp: true, payWithBankTransfer: false },
    },
    {
      what: 'an offer "false" hides pay on delivery for a small total; an approved transfer offers Submit Order',
      replies: { 'podstat.php': { pod: 'false' }, 'showcheckout.php': summary({ total: 5000 }).json, 'checkpaymentstatus.php': { message: 'success', admin: 'approved' } },
      expected: { cardbtn: true, walletbtn: true, flexbtn: true, transferbtn: true, podcard: false, schedule: true, self: false, address: false, selfPickUp: false, payWithBankTransfer: false },
    },
    {
      what: 'a total of exactly 30000 with a boolean offer keeps pay on delivery',
      replies: { 'podstat.php': { pod: true }, 'showcheckout.php': summary({ total: 30000 }).json },
      expected: { cardbtn: true, walletbtn: true, flexbtn: true, transferbtn: true, podcard: true, schedule: true, self: false, address: true, selfPickUp: true, payWithBankTransfer: false },
    },
  ];

  // The for variant hands over the row as one array and the test context as second argument. The
  // cases run concurrently, so each takes expect from its own context, which keeps assertions tied
  // to the right test.
  it.concurrent.for(CASES.map((c, i) => [c.what, i + 1, { ...c, order: ORDERS[i]! }] as const))('%s (order %i)', async ([, , c], { expect }) => {
    // The tab is made without opening the screen, because the clock has to be installed before the
    // page loads.
    const s = await fakedTab(app, inOrder(c.order, c.replies), signedIn);
    try {
      // The page's clock is the test's: once every reply is read, any later change would come from a timer.
      await s.page.clock.install();
      await s.goto('checkout');
      // A reply that has been read leaves a console line starting with its path and a space.
      // Waiting for all four matters because an early state can match the expected one by chance.
      await expect.poll(() => c.order.every((path) => s.console.some((line) => line.startsWith(`${path} `)))).toBe(true);
      await expect.poll(() => visible(s)).toEqual(c.expected);
      // Ten seconds of page time with no reply outstanding: a timer that changes the buttons late
      // would show up in the second comparison.
      await s.page.clock.runFor(10_000);
      expect(await visible(s)).toEqual(c.expected);
      // Just the case with a receipt on file expects an alert, and exactly one; the others must
      // stay silent.
      const proof = c.replies['check-transfer.php']?.message === 'true';
      expect(s.alerts).toEqual(proof ? ['Click on TRANSFER to submit order now . OR click SCHEDULE DELIVERY FOR LATER again then TRANSFER if you wish to schedule your order.'] : []);
    } finally {
      // Runs after a failed assertion too, so that a failing case does not leave its context open
      // beside the others.
      await s.page.context().close();
    }
  });

  it('an approved transfer shows Submit Order inside the transfer block once it is opened', async () => {
    const s = await open({ 'checkpaymentstatus.php': { json: { admin: 'approved' } } });
    // Once the transfer is approved, the address link and self pickup are withdrawn, as the order
    // can no longer change in those ways.
    await expect.poll(() => visible(s)).toMatchObject({ address: false, selfPickUp: false });
    await s.page.click('#transferbtn');
    // The button sits inside the transfer block. While that block is hidden the button counts as
    // not visible even when approved, which is why the table above expects false for the approved
    // case.
    expect(await s.page.isVisible('#payWithBankTransfer')).toBe(true);
  });

  it('failed reads leave the screen as it opened', async () => {
    // Three ways to fail: a lost connection, an error status and a reply that is not JSON. The
    // summary still succeeds, so the wait below has a total to look for.
    const s = await open({ 'podstat.php': 'drop', 'checkpaymentstatus.php': { status: 500 }, 'check-transfer.php': { html: '<p>oops</p>' } });
    await expect.poll(() => s.page.locator('#total').textContent()).toBe('₦13,500');
    // Each button keeps the state of the markup. With no answer about the offer, pay on delivery
    // stays, as 13500 is below its limit.
    expect(await visible(s)).toEqual({ cardbtn: true, walletbtn: true, flexbtn: true, transferbtn: true, podcard: true, schedule: true, self: false, address: true, selfPickUp: true, payWithBankTransfer: false });
    expect(s.alerts).toEqual([]);
  });
});

describe('the summary', () => {
  it('is shown as text with grouped digits and fills what the payments read', async () => {
    // The amount comes as a numeric string and the rest as numbers; both must be grouped alike.
    // The figures add up: 1234567 + 1500 = 1236067.
    const s = await open({ 'showcheckout.php': summary({ amount: '1234567', charges: 1500, total: 1236067, shoploc: '<i>Stall 4</i>', pickup: 'self' }) });
    await expect.poll(() => s.page.locator('#payable').textContent()).toBe('₦1,236,067');
    // textContent joins the rows without spaces, so this one string fixes the labels, their order
    // and the grouping at once.
    expect(await s.page.locator('.checkout-totals').textContent()).toBe('Price₦1,234,567Delivery Fee₦1,500Total₦1,236,067');
    // The pickup place is shown to a self-pickup customer, as text.
    expect(await s.page.locator('#self').textContent()).toBe('Please Pick up from <i>Stall 4</i>, our agent will call you shortly.');
    expect(await s.page.isVisible('#self')).toBe(true);
    // The amount field takes the total, not the price: 1236067 and not 1234567. It holds bare
    // digits, without currency sign or commas, because payments send it as it stands.
    expect(await s.page.evaluate(() => [(document.getElementById('amount') as HTMLInputElement).value, (document.getElementById('cartcode') as HTMLInputElement).value])).toEqual(['1236067', 'MV42']);
  });

  // JSON cannot carry undefined, so the second row stands for a reply without the key, while the
  // first sends an explicit null.
  it.each([
    ['a null amount', { amount: null }, 'index'],
    ['no amount', { amount: undefined }, 'index'],
  ])('%s sends the customer home in place of the screen', async (_what, over, where) => {
    const s = await open({ 'showcheckout.php': summary(over), 'index.php': { json: {} } });
    await s.onScreen(where);
    // Going back may fail, and that is accepted; what counts is that it does not bring the
    // checkout back, as it would if home had been added after it.
    await s.page.goBack().catch(() => undefined);
    expect(s.screen()).not.toBe('checkout');
  });

  // Zero is a real amount. A plain truthiness check would treat it like null and send the customer
  // home.
  it('an amount of 0 is shown', async () => {
    const s = await open({ 'showcheckout.php': summary({ amount: 0, charges: 0, total: 0 }) });
    await expect.poll(() => s.page.locator('#totalAmount').textContent()).toBe('₦0');
    expect(s.screen()).toBe('checkout');
  });
});

describe('the payment choices', () => {
  it('Wallet and Flex open one at a time; Transfer twice closes again and brings back the scheduling link', async () => {
    const s = await open({});
    await s.page.locator('#total').filter({ hasText: '₦' }).waitFor();
    // Looks at the class of each block itself. The list keeps the order written here, not the
    // order in which the blocks were opened.
    const opened = () => s.page.evaluate(() => ['cardpayment', 'wallet', 'flex', 'transfer'].filter((id) => !document.getElementById(id)!.classList.contains('hidden')));
    await s.page.click('#walletbtn');
    expect(await opened()).toEqual(['wallet']);
    await s.page.click('#flexbtn');
    expect(await opened()).toEqual(['flex']);
    // The card block toggles on its own and stays open beside the others, while Wallet, Flex and
    // Transfer replace one another. Hence card and Flex together here, then card and Transfer
    // after the next press.
    await s.page.click('#cardbtn');
    expect(await opened()).toEqual(['cardpayment', 'flex']);
    await s.page.click('#transferbtn');
    expect([await opened(), await s.page.isVisible('#schedule')]).toEqual([['cardpayment', 'transfer'], false]);
    await s.page.click('#transferbtn');
    expect([await opened(), await s.page.isVisible('#schedule')]).toEqual([['cardpayment'], true]);
    await s.page.click('#cardbtn');
    expect(await opened()).toEqual([]);
  });

  it('the links lead to the address and scheduling screens', async () => {
    const s = await open({});
    // Matches just the end of the address, so the test does not depend on where the app is served.
    expect(await s.page.getAttribute('#address', 'href')).toMatch(/\/address\.html$/);
    expect(await s.page.getAttribute('#schedule', 'href')).toMatch(/\/schedule-order\.html$/);
  });
});

describe('paying by wallet, Flex and transfer', () => {
  const WAYS = [
    { button: 'payWithWallet', opener: '#walletbtn', path: 'paywithwallet.php', label: 'Pay with Wallet' },
    { button: 'payWithFlex', opener: '#flexbtn', path: 'paywithflex.php', label: 'Pay with Flex' },
    { button: 'payWithBankTransfer', opener: '#transferbtn', path: 'paywithtransfer.php', label: 'Submit Order' },
  ] as const;
  // Submit Order appears only after an approved transfer. The same reply is used for Wallet and
  // Flex, whose buttons it leaves in place.
  const approved = { 'checkpaymentstatus.php': { json: { admin: 'approved' } } };

  // One tab goes through three answers in turn: refused, lost and accepted. This shows that the
  // button works again after each failure, not merely that its label returns.
  it.each(WAYS)('$button: a refusal and a lost request give the label back; a double press sends one request; success leads on', async (w) => {
    // The refusal is held back until the double press is over, so that the second press falls
    // while the first request is still open.
    const refusal = hold();
    let answer: Fault = { until: refusal.until, then: { json: { message: 'Insufficient balance' } } };
    // The function reads answer at each request, so assigning a new value below changes the next
    // reply without setting the fake again.
    const s = await open({ ...approved, [w.path]: () => answer, 'submit-order.php': { json: {} } });
    const sent = s.sent(w.path);
    await s.page.locator('#total').filter({ hasText: '₦' }).waitFor();
    await s.page.click(w.opener);
    await pressTwice(s, `#${w.button}`);
    // Checked before the release: after the reply a further request would be legitimate, and the
    // count would prove nothing about the double press.
    expect(await s.started(w.path)).toBe(1);
    refusal.release();
    expect(await s.alert()).toBe('Insufficient balance');
    // The restored text must equal the original to the character: Wallet and Flex end in a space,
    // Submit Order does not.
    await expect.poll(() => s.page.locator(`#${w.button}`).textContent()).toBe(`${w.label}${w.button === 'payWithBankTransfer' ? '' : ' '}`);
    // Compared as ordered pairs, so an extra, missing or repeated field fails. The amount is the
    // total of 13500, not the price of 12000.
    expect(sent.map((f) => [...f.entries()])).toEqual([[['email', signedIn.email], ['token', signedIn.token], ['amount', '13500'], ['cartcode', 'MV42']]]);
    answer = 'drop';
    await s.page.click(`#${w.button}`);
    expect(await s.alert()).toBe('Error in connection');
    answer = OK;
    await s.page.click(`#${w.button}`);
    await s.onScreen('submit-order');
    // Three requests for four presses: the refused, the lost and the accepted one. The second half
    // of the double press added none.
    expect(sent.length).toBe(3);
  });

  it.each(WAYS)('$button before the summary says "Error occurred"; without a cart code "Error processing your payment"', async (w) => {
    // The summary never arrives, so the amount and cart code fields stay empty while the buttons
    // can already be pressed.
    const s = await open({ ...approved, 'showcheckout.php': 'hang' });
    const sent = s.sent(w.path);
    await s.page.click(w.opener);
    await s.page.click(`#${w.button}`);
    expect(await s.alert()).toBe('Error occurred');
    // Fills in the amount by hand to get past the first check. The amount is tested before the
    // cart code, and each has its own message.
    await s.page.evaluate(() => ((document.getElementById('amount') as HTMLInputElement).value = '13500'));
    await s.page.click(`#${w.button}`);
    expect(await s.alert()).toBe('Error processing your payment');
    expect(sent).toEqual([]);
  });
});

describe('pay on delivery', () => {
  // The limit itself is allowed and half a unit above it is not.
  it.each([
    [30000, true],
    [30000.5, false],
  ])('a total of %d: pressed, it is sent=%s', async (total, goes) => {
    // Keeps the accepted payment open long enough to see the Loading label and to press again.
    const reply = hold();
    const s = await open({ 'showcheckout.php': summary({ total }), 'podpay.php': { until: reply.until, then: OK }, 'submit-order.php': { json: {} } });
    const sent = s.sent('podpay.php');
    await s.page.locator('#total').filter({ hasText: '₦' }).waitFor();
    // Even when the rule has hidden it, a press that still gets there is checked.
    await s.page.locator('#podcard').evaluate((b) => (b as HTMLElement).click());
    if (!goes) {
      // The total is checked again at the press, so hiding the button is not the only thing that
      // stops the request. The label must not have changed to Loading either.
      expect(await s.alert()).toBe('Option not available');
      expect(await s.page.locator('#podcard').textContent()).toBe('Pay On Delivery ');
      expect(sent).toEqual([]);
      return;
    }
    expect(await s.page.locator('#podcard').textContent()).toBe('Loading');
    // The second press meets a payment under way and must not start another. It goes through the
    // DOM again, so it does not wait for the button to be ready.
    await s.page.locator('#podcard').evaluate((b) => (b as HTMLElement).click());
    expect(await s.started('podpay.php')).toBe(1);
    reply.release();
    await s.onScreen('submit-order');
    expect(sent.map((f) => [...f.entries()])).toEqual([[['email', signedIn.email], ['token', signedIn.token], ['amount', '30000'], ['cartcode', 'MV42']]]);
  });

  it('before the summary, "Error occurred"; a refusal is alerted and the label comes back', async () => {
    // Read at each request: the first load hangs, and the reload further down gets the summary.
    let summaryReply: Fault = 'hang';
    const s = await open({ 'showcheckout.php': () => summaryReply, 'podpay.php': { json: { message: 'Pay on delivery is not available now' } } });
    // No wait for the total here, on purpose: the markup shows the button before any reply has
    // come.
    await s.page.click('#podcard');
    expect(await s.alert()).toBe('Error occurred');
    summaryReply = summary();
    // The hanging read will not finish, so a fresh load is needed to ask for the summary again.
    await s.page.reload();
    await s.page.locator('#total').filter({ hasText: '₦' }).waitFor();
    await s.page.click('#podcard');
    expect(await s.alert()).toBe('Pay on delivery is not available now');
    await expect.poll(() => s.page.locator('#podcard').textContent()).toBe('Pay On Delivery ');
  });
});

describe('self pickup', () => {
  // Shown at the press, ahead of whatever the request brings, so it is the first alert in the
  // tests below whether the request succeeds or fails.
  const FIRST = 'Only wallet, card and flex are the payment methods allowed for self pickup';

  it('warns, asks once and opens the screen again, now for self pickup', async () => {
    // Set when the self pickup request arrives, so that a summary read after it says "self" while
    // the one at the opening does not.
    let picked = false;
    const s = await open({
      'self.php': () => ((picked = true), { ...OK, delayMs: 200 }),
      'showcheckout.php': () => summary(picked ? { pickup: 'self' } : {}),
    });
    const sent = s.sent('self.php');
    await s.page.locator('#total').filter({ hasText: '₦' }).waitFor();
    // The second press comes while the first is under way.
    await s.page.locator('#selfPickUp').evaluate((b) => {
      // Both clicks run in a single call inside the page, so no reply can be handled between them.
      // The 200 ms delay on the reply keeps the first request open meanwhile.
      (b as HTMLElement).click();
      (b as HTMLElement).click();
    });
    expect(await s.alert()).toBe(FIRST);
    // The screen opened again has read its summary (its markup alone shows every way to pay).
    await expect.poll(() => visible(s)).toMatchObject({ self: true, cardbtn: true, walletbtn: true, flexbtn: true, transferbtn: false, podcard: false, schedule: false });
    // A second press taken would have warned and asked again at once, before the screen opened again.
    expect(s.alerts).toEqual([FIRST]);
    // One request in total, counted after the screen has opened again, so neither the second click
    // nor the reopening sent another.
    expect(sent.length).toBe(1);
  });

  it.each([
    [{ json: { message: 'Your transfer has been approved; finish the order by transfer' } }, 'Your transfer has been approved; finish the order by transfer'],
    ['drop', 'Error in connection'],
  ] as const)('a refused or failed request tells the customer so (%j)', async (reply, words) => {
    const s = await open({ 'self.php': reply });
    await s.page.locator('#total').filter({ hasText: '₦' }).waitFor();
    await s.page.click('#selfPickUp');
    expect(await s.alert()).toBe(FIRST);
    // Alerts are taken in the order they came: the warning first, then the server's own words for
    // a refusal or the connection message for a lost request.
    expect(await s.alert()).toBe(words);
    // The pickup note stays hidden, as the order has not been switched to self pickup.
    expect(await s.page.isVisible('#self')).toBe(false);
  });
});
