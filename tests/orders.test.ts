/*
 * Checks the screens a customer meets after paying: submitting the order, choosing monitoring,
 * tracing the shopping and tracking by code. Some tests use a newly registered customer whose
 * order is written straight into the database; the others use a fixed session and canned replies,
 * which open lays before the screen loads. Collectors from s.sent are set up before the step that
 * sends and read after it. Alerts are either taken one at a time with s.alert or compared together
 * through s.alerts.
 */
import { describe, expect, it } from 'vitest';
import { newCustomer } from '../server/buyers.ts';
import { useApp, type Fault, type Screen, type Session } from './harness';
import { outForDelivery, paidOrder } from './order-fixture';

const app = useApp();
const signedIn = { email: 'ada@example.com', token: 't1' };

/** A new customer at the stand-in with a paid order: the session and the order's code. */
async function customerWithOrder(opts: Parameters<typeof paidOrder>[2] = {}): Promise<{ session: Session; code: string }> {
  // The order is looked up by customer email, so registration has to come first.
  const { pair: session } = await newCustomer(app);
  return { session, code: paidOrder(app.ctx.db, session.email, opts) };
}

/**
 * Opens a screen with its fakes in place before navigation, so even the first request on load
 * meets them. Without a session option the fixed one is used, which suits tests whose replies are
 * canned.
 */
async function open(screen: string, opts: { fakes?: Record<string, Fault>; session?: Session; params?: Record<string, string> } = {}): Promise<Screen> {
  const s = await app.tab({ session: opts.session ?? signedIn });
  await s.fake('checklocation.php', { json: { message: 'true' } });
  for (const [path, fault] of Object.entries(opts.fakes ?? {})) await s.fake(path, fault);
  await s.goto(screen, opts.params);
  return s;
}

const cells = (s: Screen, sel: string) => s.page.locator(sel).allTextContents();
/**
 * A canned order of one line that serves both the shop and the producers' screens. The markup in
 * the product name lets tests see that it is shown as text.
 */
const orderReply = (over: Record<string, unknown> = {}): Fault => ({
  json: { message: 'success', code: 'C77', data: [{ product: '<b>Rice</b>', price: 30000, quantity: 2, cart_code: 'C77' }], ...over },
});

describe('submitting a paid order', () => {
  it('warns first, lists the order, submits the note and the code, and leaves for the monitoring choice in place of itself', async () => {
    const { session, code } = await customerWithOrder();
    const s = await app.tab({ session });
    await s.fake('checklocation.php', { json: { message: 'true' } });
    const sent = s.sent('submit-order.php');
    // Puts the index into the browser history first. Going back at the end must land there, which
    // shows that the submit screen was replaced and not left behind in the history.
    await s.page.goto(app.url('index'));
    await s.goto('submit-order');
    expect(await s.alert()).toBe('Ensure to submit your order before leaving this page');
    await expect.poll(() => s.page.locator('#orderLines li').count()).toBe(2);
    expect(await s.page.inputValue('#ccode')).toBe(code);
    await s.page.fill('#note', 'Flat 3/B, 12 Adeola St. #4 - gate');
    await s.page.click('#submitOrder');
    expect(await s.alert()).toBe('Order submitted successfully');
    await s.onScreen('ask-trace');
    expect(sent[0]?.get('note')).toBe('Flat 3/B, 12 Adeola St. #4 - gate');
    // Compares the field names as a list, so their order counts and an extra field would fail.
    expect([...(sent[0]?.keys() ?? [])]).toEqual(['email', 'token', 'note', 'ordercode']);
    expect(new URL(s.page.url()).searchParams.get('code')).toBe(code);
    expect(new URL(await s.page.locator('#traceLink').evaluate((a: HTMLAnchorElement) => a.href)).searchParams.get('code')).toBe(code);
    await s.page.goBack();
    await s.onScreen('index');
  });

  it('shows lines as text with the naira sign and the price as sent', async () => {
    const s = await open('submit-order', { fakes: { 'order.php': orderReply() } });
    // The price appears as received: 30000 with quantity 2 stays ₦30000 and is not multiplied to
    // 60000.
    await expect.poll(() => cells(s, '#orderLines :is(.line-title, dd)')).toEqual(['<b>Rice</b>', '₦30000', '2', 'C77']);
  });

  // The two screens treat angle brackets differently. The shop screen turns each into a space, so
  // " <b>" becomes two spaces, b and a space, while the producers' screen sends the note
  // untouched. Accents and other punctuation pass through both.
  it.each([
    ['submit-order', 'Ọ̀yọ́ 12, St. #4: ring twice!? <b>', 'Ọ̀yọ́ 12, St. #4: ring twice!?  b '],
    ['pro-submit-order', 'Ọ̀yọ́ 12, St. #4: ring twice!? <b>', 'Ọ̀yọ́ 12, St. #4: ring twice!? <b>'],
  ])('%s sends the note %j as %j', async (screen, typed, sentNote) => {
    const path = `${screen}.php`;
    // Both order reads are faked so that one call serves either screen. The submission is answered
    // with a refusal, as the test needs just the request.
    const s = await open(screen, { fakes: { 'order.php': orderReply(), 'pro-order.php': orderReply(), [path]: { json: { message: 'No' } } } });
    const sent = s.sent(path);
    await expect.poll(() => s.page.inputValue('#ccode')).toBe('C77');
    await s.page.fill('#note', typed);
    await s.page.click('#submitOrder');
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0]?.get('note')).toBe(sentNote);
  });

  // The last column lists the alerts after the opening warning. A failed order read gives two, its
  // own and then "Error" when the button is pressed without an order; a failed submission gives
  // one, after the press.
  it.each([
    ['a refused order read', { 'order.php': { json: { message: 'You have no paid order to submit' } } }, ['You have no paid order to submit', 'Error']],
    ['a lost order read', { 'order.php': 'drop' }, ['Error in connection', 'Error']],
    ['a refused submission', { 'order.php': orderReply(), 'submit-order.php': { json: { message: 'This order has already been submitted' } } }, ['This order has already been submitted']],
    ['a lost submission', { 'order.php': orderReply(), 'submit-order.php': { status: 500 } }, ['Error in connection']],
  ] as [string, Record<string, Fault>, string[]][])('%s: its alert, the label back, the note kept', async (_what, fakes, alerts) => {
    const s = await open('submit-order', { fakes });
    expect(await s.alert()).toBe('Ensure to submit your order before leaving this page');
    // With two alerts listed, the first belongs to the order read and is taken off here, so
    // alerts[0] below is the one raised by pressing submit.
    if (alerts[0] !== 'Error' && alerts.length === 2) expect(await s.alert()).toBe(alerts.shift());
    // Lets the order read finish before the press, so the outcome does not depend on which comes
    // first.
    await s.networkQuiet();
    await s.page.fill('#note', 'gate');
    await s.page.click('#submitOrder');
    expect(await s.alert()).toBe(alerts[0]);
    await expect.poll(() => s.page.locator('#submitOrder').textContent()).toBe('Submit Order for Delivery ');
    expect(await s.page.inputValue('#note')).toBe('gate');
    expect(s.screen()).toBe('submit-order');
  });

  it('sends one submission for two quick presses', async () => {
    // The submission never gets an answer, so the second press falls while the first is still
    // under way.
    const s = await open('submit-order', { fakes: { 'order.php': orderReply(), 'submit-order.php': 'hang' } });
    const sent = s.sent('submit-order.php');
    await expect.poll(() => s.page.inputValue('#ccode')).toBe('C77');
    await s.page.click('#submitOrder');
    await s.page.click('#submitOrder');
    await expect.poll(() => s.page.locator('#submitOrder .spinner').count()).toBe(1);
    expect(sent).toHaveLength(1);
  });

  it('leads a producers’ order home in place of itself', async () => {
    // Success here leads to the index, where the shop's submission leads to the monitoring choice.
    const s = await open('pro-submit-order', { fakes: { 'pro-order.php': orderReply(), 'pro-submit-order.php': { json: { message: 'success' } } } });
    await expect.poll(() => s.page.inputValue('#ccode')).toBe('C77');
    await s.page.click('#submitOrder');
    await s.onScreen('index');
    expect(s.alerts).toContain('Order submitted successfully');
  });
});

describe('the monitoring choice', () => {
  // "no order" and "success" stay silent, while the third word is shown as the alert itself.
  it.each([
    ['no order', []],
    ['success', []],
    ['Order not found', ['Order not found']],
  ])('a trace reply %j alerts %j', async (word, alerts) => {
    // The space and the ampersand would break an unescaped query string, so reading the code back
    // whole from the link shows it was encoded.
    const s = await open('ask-trace', { params: { code: 'C 9&x' }, fakes: { 'trace.php': { json: { message: word, product: [] } } } });
    await s.networkQuiet();
    expect(s.alerts).toEqual(alerts);
    expect(new URL(await s.page.locator('#traceLink').evaluate((a: HTMLAnchorElement) => a.href)).searchParams.get('code')).toBe('C 9&x');
  });
});

describe('tracing the shopping', () => {
  it('shows the waiting panel until an agent takes the order, then the photographed items to approve and reject', async () => {
    const { session, code } = await customerWithOrder();
    // Submits through the server directly, as the submit screen has its own tests; the order is
    // then waiting for an agent.
    await app.post('submit-order.php', { ...session, note: '', ordercode: code } as Record<string, string>);
    const s = await open('trace', { session, params: { code } });
    await expect.poll(() => s.page.locator('#noorder').isVisible()).toBe(true);
    expect(await s.page.locator('#tprod').isVisible()).toBe(false);

    outForDelivery(app.staff, code);
    // The staff steps happened outside the page, so it is loaded again to read the new state.
    await s.page.reload();
    await expect.poll(() => s.page.locator('#table li').count()).toBe(2);
    const photo = s.page.locator('#table li').first().locator('img');
    // An image that failed to load also counts as complete, so the natural width is needed to
    // prove that it was decoded.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    await s.page.locator('#table li').first().getByText('Approve').click();
    expect(await s.alert()).toBe('Approval successful');
    await expect.poll(() => cells(s, '#table .trace-status')).toEqual(['Approved', 'Awaiting your approval']);

    await s.page.locator('#table li').nth(1).getByText('Reject').click();
    // Pressing with an empty note must ask for one and leave the item undecided, so the same item
    // can still be rejected below.
    await s.page.click('#rejectP');
    expect(await s.alert()).toBe('Enter rejection note');
    await s.page.fill('#rejnote', 'Wrong brand');
    await s.page.click('#rejectP');
    await expect.poll(() => cells(s, '#table .trace-status')).toEqual(['Approved', 'Rejected: Wrong brand']);
    expect(await s.page.inputValue('#rejnote')).toBe('');
    // The note was cleared by the rejection, so another press asks for a note again and does not
    // reuse the old one.
    await s.page.click('#rejectP');
    expect(await s.alert()).toBe('Enter rejection note');

    await photo.click();
    await s.onScreen('view');
    await s.page.click('#goBack');
    await s.onScreen('trace');
  });

  const item = { p_name: '<i>Beans</i>', photo: 'a b.svg', status: 'Awaiting your approval', p_code: '7', cartcode: 'C1', id: 3 };
  const traced: Fault = { json: { message: 'success', product: [item] } };

  it.each([
    ['a refused approval', { json: { message: 'Too late' } }, 'Too late'],
    ['a lost approval', 'drop', 'Error in connection'],
  ] as [string, Fault, string][])('%s is shown: %j', async (_what, fault, alert) => {
    const s = await open('trace', { params: { code: 'C1' }, fakes: { 'trace.php': traced, 'app.php': fault } });
    const sent = s.sent('app.php');
    await s.page.click('#table [data-act=approve]');
    expect(await s.alert()).toBe(alert);
    // Form values travel as text, so the numeric id 3 is expected as '3'. The match allows other
    // fields beside these three.
    expect(Object.fromEntries(sent[0] ?? [])).toMatchObject({ pcode: '7', cartcode: 'C1', id: '3' });
    expect(await cells(s, '#table .line-title')).toContain('<i>Beans</i>');
  });

  it('sends one approval for two quick presses, with the photograph leading to its view', async () => {
    const s = await open('trace', { params: { code: 'C1' }, fakes: { 'trace.php': traced, 'app.php': 'hang' } });
    // The reply hangs, so the second click comes before any answer could change the item.
    await s.page.dblclick('#table [data-act=approve]');
    expect(await s.started('app.php')).toBe(1);
    // The file name contains a space and must come back from the link unchanged.
    expect(new URL(await s.page.locator('#table a').evaluate((a: HTMLAnchorElement) => a.href)).searchParams.get('img')).toBe('a b.svg');
  });

  it.each([
    ['another word', { json: { message: 'Order not found' } }, ['Order not found']],
    ['a lost read', 'drop', []],
  ] as [string, Fault, string[]][])('%s shows no block', async (_what, fault, alerts) => {
    const s = await open('trace', { params: { code: 'C1' }, fakes: { 'trace.php': fault } });
    // The blocks are checked as hidden, which would also hold before the reply arrives, so the
    // requests must settle first.
    await s.networkQuiet();
    expect(s.alerts).toEqual(alerts);
    for (const id of ['tprod', 'noorder', 'reject']) expect(await s.page.locator(`#${id}`).isVisible()).toBe(false);
  });
});

describe('tracking an order', () => {
  // The last column is the number of requests expected: an empty code goes to the profile without
  // asking the server.
  it.each([
    ['an order code', { code: 'C5' }, { json: { message: 'Your order C5 is being shopped by Chidi' } }, ['Your order C5 is being shopped by Chidi'], 1],
    ['an empty code', { code: '' }, { json: { message: 'x' } }, [], 0],
    ['a lost request', { code: 'C5' }, 'drop', ['Error in connection'], 1],
  ] as [string, Record<string, string>, Fault, string[], number][])('with %s ends on the profile', async (_what, params, fault, alerts, requests) => {
    const s = await app.tab({ session: signedIn });
    await s.fake('track-order.php', fault);
    const sent = s.sent('track-order.php');
    await s.goto('track', params);
    await s.onScreen('profile');
    // Compares just the leading alerts, so later ones raised on the profile do not matter.
    expect(s.alerts.slice(0, alerts.length)).toEqual(alerts);
    expect(sent).toHaveLength(requests);
  });
});
