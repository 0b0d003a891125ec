import { describe, expect, it } from 'vitest';
import { FRAME, fakedTab, signedIn } from './catalogue-tabs';
import { useApp, type Fault, type Screen } from './harness';

const app = useApp();

type Fake = Parameters<Screen['fake']>[1];
const summary = (over: Record<string, unknown> = {}) => ({
  json: { message: 'success', amount: 12000, charges: 1500, total: 13500, cartcode: 'MV42', shoploc: 'Balogun Market, Lagos Island', pickup: 'delivery', ...over },
});
const OK = { json: { message: 'success' } };
const PARTS = ['cardbtn', 'walletbtn', 'flexbtn', 'transferbtn', 'podcard', 'schedule', 'self', 'address', 'selfPickUp', 'payWithBankTransfer'] as const;

type Read = 'podstat.php' | 'showcheckout.php' | 'checkpaymentstatus.php' | 'check-transfer.php';
const NOTHING: Record<Read, Fault> = {
  'podstat.php': { json: { pod: 'true' } },
  'showcheckout.php': summary(),
  'checkpaymentstatus.php': { json: { message: 'success', admin: 'none' } },
  'check-transfer.php': { json: { message: 'false' } },
};

async function open(fakes: Record<string, Fake>, screen = 'checkout'): Promise<Screen> {
  const s = await fakedTab(app, { ...NOTHING, ...fakes }, signedIn);
  await s.goto(screen);
  return s;
}

const visible = (s: Screen) =>
  s.page.evaluate((ids) => Object.fromEntries(ids.map((id) => [id, !!document.getElementById(id) && !document.getElementById(id)!.closest('.hidden')])), [...PARTS]);

/** The four reads answered in this order, one after the other. */
function inOrder(order: readonly Read[], replies: Partial<Record<Read, unknown>>): Record<string, Fault> {
  return Object.fromEntries(order.map((path, i) => [path, { json: replies[path] ?? (NOTHING[path] as { json: unknown }).json, delayMs: 60 + i * 180 }]));
}

const ORDERS = [
  ['podstat.php', 'showcheckout.php', 'checkpaymentstatus.php', 'check-transfer.php'],
  ['check-transfer.php', 'checkpaymentstatus.php', 'showcheckout.php', 'podstat.php'],
  ['showcheckout.php', 'check-transfer.php', 'podstat.php', 'checkpaymentstatus.php'],
  ['podstat.php', 'check-transfer.php', 'showcheckout.php', 'checkpaymentstatus.php'],
] as const;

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

  it.concurrent.for(CASES.map((c, i) => [c.what, i + 1, { ...c, order: ORDERS[i]! }] as const))('%s (order %i)', async ([, , c], { expect }) => {
    const s = await fakedTab(app, inOrder(c.order, c.replies), signedIn);
    try {
      // The page's clock is the test's: once every reply is read, any later change would come from a timer.
      await s.page.clock.install();
      await s.goto('checkout');
      await expect.poll(() => c.order.every((path) => s.console.some((line) => line.startsWith(`${path} `)))).toBe(true);
      await expect.poll(() => visible(s)).toEqual(c.expected);
      await s.page.clock.runFor(10_000);
      expect(await visible(s)).toEqual(c.expected);
      const proof = c.replies['check-transfer.php']?.message === 'true';
      expect(s.alerts).toEqual(proof ? ['Click on TRANSFER to submit order now . OR click SCHEDULE DELIVERY FOR LATER again then TRANSFER if you wish to schedule your order.'] : []);
    } finally {
      await s.page.context().close();
    }
  });

  it('an approved transfer shows Submit Order inside the transfer block once it is opened', async () => {
    const s = await open({ 'checkpaymentstatus.php': { json: { admin: 'approved' } } });
    await expect.poll(() => visible(s)).toMatchObject({ address: false, selfPickUp: false });
    await s.page.click('#transferbtn');
    expect(await s.page.isVisible('#payWithBankTransfer')).toBe(true);
  });

  it('failed reads leave the screen as it opened', async () => {
    const s = await open({ 'podstat.php': 'drop', 'checkpaymentstatus.php': { status: 500 }, 'check-transfer.php': { html: '<p>oops</p>' } });
    await expect.poll(() => s.page.locator('#total').textContent()).toBe('₦13,500');
    expect(await visible(s)).toEqual({ cardbtn: true, walletbtn: true, flexbtn: true, transferbtn: true, podcard: true, schedule: true, self: false, address: true, selfPickUp: true, payWithBankTransfer: false });
    expect(s.alerts).toEqual([]);
  });
});

describe('the summary', () => {
  it('is shown as text with grouped digits and fills what the payments read', async () => {
    const s = await open({ 'showcheckout.php': summary({ amount: '1234567', charges: 1500, total: 1236067, shoploc: '<i>Stall 4</i>', pickup: 'self' }) });
    await expect.poll(() => s.page.locator('#payable').textContent()).toBe('₦1,236,067');
    expect(await s.page.locator('.checkout-totals').textContent()).toBe('Price₦1,234,567Delivery Fee₦1,500Total₦1,236,067');
    // The pickup place is shown to a self-pickup customer, as text.
    expect(await s.page.locator('#self').textContent()).toBe('Please Pick up from <i>Stall 4</i>, our agent will call you shortly.');
    expect(await s.page.isVisible('#self')).toBe(true);
    expect(await s.page.evaluate(() => [(document.getElementById('amount') as HTMLInputElement).value, (document.getElementById('cartcode') as HTMLInputElement).value])).toEqual(['1236067', 'MV42']);
  });

  it.each([
    ['a null amount', { amount: null }, 'index'],
    ['no amount', { amount: undefined }, 'index'],
  ])('%s sends the customer home in place of the screen', async (_what, over, where) => {
    const s = await open({ 'showcheckout.php': summary(over), 'index.php': { json: {} } });
    await s.onScreen(where);
    await s.page.goBack().catch(() => undefined);
    expect(s.screen()).not.toBe('checkout');
  });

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
    const opened = () => s.page.evaluate(() => ['cardpayment', 'wallet', 'flex', 'transfer'].filter((id) => !document.getElementById(id)!.classList.contains('hidden')));
    await s.page.click('#walletbtn');
    expect(await opened()).toEqual(['wallet']);
    await s.page.click('#flexbtn');
    expect(await opened()).toEqual(['flex']);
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
  const approved = { 'checkpaymentstatus.php': { json: { admin: 'approved' } } };

  it.each(WAYS)('$button: a refusal and a lost request give the label back; a double press sends one request; success leads on', async (w) => {
    let answer: Fault = { json: { message: 'Insufficient balance' }, delayMs: 300 };
    const s = await open({ ...approved, [w.path]: () => answer, 'submit-order.php': { json: {} } });
    const sent = s.sent(w.path);
    await s.page.locator('#total').filter({ hasText: '₦' }).waitFor();
    await s.page.click(w.opener);
    await s.page.click(`#${w.button}`);
    await s.page.click(`#${w.button}`);
    expect(await s.alert()).toBe('Insufficient balance');
    await expect.poll(() => s.page.locator(`#${w.button}`).textContent()).toBe(`${w.label}${w.button === 'payWithBankTransfer' ? '' : ' '}`);
    expect(sent.map((f) => [...f.entries()])).toEqual([[['email', signedIn.email], ['token', signedIn.token], ['amount', '13500'], ['cartcode', 'MV42']]]);
    answer = 'drop';
    await s.page.click(`#${w.button}`);
    expect(await s.alert()).toBe('Error in connection');
    answer = OK;
    await s.page.click(`#${w.button}`);
    await s.onScreen('submit-order');
    expect(sent.length).toBe(3);
  });

  it.each(WAYS)('$button before the summary says "Error occurred"; without a cart code "Error processing your payment"', async (w) => {
    const s = await open({ ...approved, 'showcheckout.php': 'hang' });
    const sent = s.sent(w.path);
    await s.page.click(w.opener);
    await s.page.click(`#${w.button}`);
    expect(await s.alert()).toBe('Error occurred');
    await s.page.evaluate(() => ((document.getElementById('amount') as HTMLInputElement).value = '13500'));
    await s.page.click(`#${w.button}`);
    expect(await s.alert()).toBe('Error processing your payment');
    expect(sent).toEqual([]);
  });
});

describe('pay on delivery', () => {
  it.each([
    [30000, true],
    [30000.5, false],
  ])('a total of %d: pressed, it is sent=%s', async (total, goes) => {
    const s = await open({ 'showcheckout.php': summary({ total }), 'podpay.php': { ...OK, delayMs: 300 }, 'submit-order.php': { json: {} } });
    const sent = s.sent('podpay.php');
    await s.page.locator('#total').filter({ hasText: '₦' }).waitFor();
    // Even when the rule has hidden it, a press that still gets there is checked.
    await s.page.locator('#podcard').evaluate((b) => (b as HTMLElement).click());
    if (!goes) {
      expect(await s.alert()).toBe('Option not available');
      expect(await s.page.locator('#podcard').textContent()).toBe('Pay On Delivery ');
      expect(sent).toEqual([]);
      return;
    }
    expect(await s.page.locator('#podcard').textContent()).toBe('Loading');
    await s.page.locator('#podcard').evaluate((b) => (b as HTMLElement).click());
    await s.onScreen('submit-order');
    expect(sent.map((f) => [...f.entries()])).toEqual([[['email', signedIn.email], ['token', signedIn.token], ['amount', '30000'], ['cartcode', 'MV42']]]);
  });

  it('before the summary, "Error occurred"; a refusal is alerted and the label comes back', async () => {
    let summaryReply: Fault = 'hang';
    const s = await open({ 'showcheckout.php': () => summaryReply, 'podpay.php': { json: { message: 'Pay on delivery is not available now' } } });
    await s.page.click('#podcard');
    expect(await s.alert()).toBe('Error occurred');
    summaryReply = summary();
    await s.page.reload();
    await s.page.locator('#total').filter({ hasText: '₦' }).waitFor();
    await s.page.click('#podcard');
    expect(await s.alert()).toBe('Pay on delivery is not available now');
    await expect.poll(() => s.page.locator('#podcard').textContent()).toBe('Pay On Delivery ');
  });
});

describe('self pickup', () => {
  const FIRST = 'Only wallet, card and flex are the payment methods allowed for self pickup';

  it('warns, asks once and opens the screen again, now for self pickup', async () => {
    let picked = false;
    const s = await open({
      'self.php': () => ((picked = true), { ...OK, delayMs: 200 }),
      'showcheckout.php': () => summary(picked ? { pickup: 'self' } : {}),
    });
    const sent = s.sent('self.php');
    await s.page.locator('#total').filter({ hasText: '₦' }).waitFor();
    // The second press comes while the first is under way.
    await s.page.locator('#selfPickUp').evaluate((b) => {
      (b as HTMLElement).click();
      (b as HTMLElement).click();
    });
    expect(await s.alert()).toBe(FIRST);
    // The screen opened again has read its summary (its markup alone shows every way to pay).
    await expect.poll(() => visible(s)).toMatchObject({ self: true, cardbtn: true, walletbtn: true, flexbtn: true, transferbtn: false, podcard: false, schedule: false });
    // A second press taken would have warned and asked again at once, before the screen opened again.
    expect(s.alerts).toEqual([FIRST]);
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
    expect(await s.alert()).toBe(words);
    expect(await s.page.isVisible('#self')).toBe(false);
  });
});

describe('pro-checkout', () => {
  it('reads the producers’ endpoints, has no pay on delivery and pays to its own endpoints', async () => {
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
    const pod = s.sent('podstat.php');
    const plain = s.sent('showcheckout.php');
    await s.goto('pro-checkout');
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

  it.each([
    [300000, false],
    ['300000', false],
    [300001, true],
    ['300001', true],
  ])('a total of %j offers "Credit Card": %s', async (total, card) => {
    const s = await open({ ...plainReads, 'showcheckout.php': summary({ total }) }, 'schedule-order');
    await s.page.locator('#total').filter({ hasText: '₦' }).waitFor();
    expect(await s.page.isVisible('#cardbtn')).toBe(card);
  });

  it('is the checkout without pay on delivery, self pickup or scheduling, ignores a self-pickup summary and pays by card form only', async () => {
    const s = await open({ ...plainReads, 'showcheckout.php': summary({ total: 400000, pickup: 'self' }) }, 'schedule-order');
    const pod = s.sent('podstat.php');
    await s.page.locator('#total').filter({ hasText: '₦' }).waitFor();
    expect(await s.page.locator('h1').textContent()).toBe('Schedule Order');
    expect(await s.page.locator('#podcard, #selfPickUp, #schedule, .checkout-note, #makePayment, #showStack').count()).toBe(0);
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
    const s = await open({ ...plainReads, 'showcheckout.php': summary({ total: 400000 }), 'check-transfer.php': { json: { message: 'true' } } }, 'schedule-order');
    expect(await s.alert()).toMatch(/^Click on TRANSFER to submit order now/);
    await expect.poll(() => visible(s)).toMatchObject({ cardbtn: false, walletbtn: false, flexbtn: false, transferbtn: true });
  });

  it.each([
    ['schedule-order', 'paywithwallet.php', 'select-date-time', plainReads],
    [
      'pro-schedule-order',
      'propaywithwallet.php',
      'pro-select-date-time',
      { 'showprocheckout.php': summary(), 'checkpropaymentstatus.php': { json: { admin: 'none' } }, 'pro-check-transfer.php': { json: { message: 'false' } } },
    ],
  ] as const)('%s: a paid wallet payment leads to %s', async (screen, path, next, reads) => {
    const s = await open({ ...reads, [path]: OK }, screen);
    await s.page.locator('#total').filter({ hasText: '₦' }).waitFor();
    await s.page.click('#walletbtn');
    await s.page.click('#payWithWallet');
    await s.onScreen(next);
  });
});

describe('after a lost payment reply', () => {
  const WAYS = ['cardbtn', 'walletbtn', 'flexbtn', 'transferbtn', 'podcard'] as const;
  const offered = (s: Screen) => s.page.evaluate((ids) => ids.filter((id) => !document.getElementById(id)?.closest('.hidden')), [...WAYS]);

  it('asks for the checkout again: still open for this cart, every way is offered again', async () => {
    let paid = false;
    const s = await open({ 'paywithwallet.php': () => ((paid = true), 'drop'), 'showcheckout.php': () => summary() });
    const reads = s.sent('showcheckout.php');
    await s.page.locator('#total').filter({ hasText: '₦' }).waitFor();
    await s.page.click('#walletbtn');
    await s.page.click('#payWithWallet');
    expect(await s.alert()).toBe('Error in connection');
    await expect.poll(() => reads.length).toBe(1);
    await expect.poll(() => offered(s)).toEqual([...WAYS]);
    expect([paid, s.screen()]).toEqual([true, 'checkout']);
  });

  it.each([
    ['paywithflex.php', '#flexbtn', '#payWithFlex'],
    ['podpay.php', null, '#podcard'],
  ])('%s: a checkout found paid by this payment moves on', async (path, opener, button) => {
    let gone = false;
    const s = await open({
      [path]: () => ((gone = true), 'drop'),
      'showcheckout.php': () => (gone ? { json: { message: 'You have no open checkout' } } : summary()),
      'order.php': { json: { message: 'success', code: 'MV42', data: [] } },
      'submit-order.php': { json: {} },
    });
    await s.page.locator('#total').filter({ hasText: '₦' }).waitFor();
    if (opener) await s.page.click(opener);
    await s.page.click(button);
    expect(await s.alert()).toBe('Error in connection');
    await s.onScreen('submit-order');
  });

  it('offers nothing while it cannot find out, and looks again a while later', async () => {
    let recheck: Fault = 'drop';
    let paid = false;
    const s = await app.tab({ session: signedIn });
    await s.page.clock.install();
    for (const [path, fault] of Object.entries({ ...FRAME, ...NOTHING })) await s.fake(path, fault);
    await s.fake('showcheckout.php', () => (paid ? recheck : summary()));
    await s.fake('paywithwallet.php', () => ((paid = true), 'drop'));
    await s.goto('checkout');
    await s.page.locator('#total').filter({ hasText: '₦' }).waitFor();
    await s.page.click('#walletbtn');
    await s.page.click('#payWithWallet');
    expect(await s.alert()).toBe('Error in connection');
    await expect.poll(() => s.page.locator('#checking').isVisible()).toBe(true);
    expect(await s.page.textContent('#checking')).toBe('Checking whether your payment went through…');
    expect(await offered(s)).toEqual([]);
    recheck = summary();
    await s.page.clock.runFor(5000);
    await expect.poll(() => offered(s)).toEqual([...WAYS]);
    expect(await s.page.locator('#checking').isVisible()).toBe(false);
  });

  it('with a card confirmation still waiting from before a reload: it is sent again, nothing else is offered and the screen stays', async () => {
    // As the kit left it when the reply was lost.
    const payPending = JSON.stringify([{ email: signedIn.email, screen: 'checkout', member: 'makePayment', path: 'paywithcard.php', reference: 'FLW-STANDIN-1', amount: '13500', code: 'MV42' }]);
    const s = await fakedTab(app, { ...NOTHING, 'paywithcard.php': 'hang', 'showcheckout.php': { json: { message: 'You have no open checkout' } } }, { ...signedIn, payPending });
    const confirms = s.sent('paywithcard.php');
    await s.goto('checkout');
    await expect.poll(() => confirms.length).toBe(1);
    expect(Object.fromEntries(confirms[0] ?? [])).toMatchObject({ amount: '13500', cartcode: 'MV42', reference: 'FLW-STANDIN-1' });
    await expect.poll(() => s.page.locator('.pay-retry').textContent()).toContain('FLW-STANDIN-1');
    expect(await offered(s)).toEqual([]);
    expect(s.screen()).toBe('checkout');
  });
});

describe('a checkout that says what was paid in part', () => {
  it.each([
    [{ paid: 10100 }, true, '₦10,100'],
    [{ paid: 0 }, false, '₦0'],
    [{}, false, '₦'],
  ])('%j: the line shows %s', async (over, on, words) => {
    const s = await open({ 'showcheckout.php': summary({ amount: 11600, charges: 1500, total: 3000, ...over }) });
    await expect.poll(() => s.page.textContent('#total')).toBe('₦3,000');
    expect([await s.page.isVisible('#parts'), await s.page.textContent('#paid')]).toEqual([on, words]);
  });
});
