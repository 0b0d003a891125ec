// The screens whose lists and messages ran off a small phone, drawn from the
// stand-in at 360x740: the order lists are cards that keep every value on the
// screen, and the logistics banner is a block that covers neither the phone
// field nor Submit. Each is then held to the sweep's checks at 200 % zoom, in
// forced colours and with larger text.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp, type Screen, type Session } from './harness';
import { outForDelivery, paidOrder } from './order-fixture';
import { reflowProblems } from './reflow';
import { customerWithLocation } from './screens';
import { PHONE, settled, tapProblems } from './usable';

const app = useApp();

/** A customer whose paid shop order is submitted and out for delivery, every item photographed. */
async function orderOnItsWay(): Promise<{ session: Session; code: string }> {
  // The order is built up in steps: a customer, a paid order of three items under that customer's
  // email, its submission as that customer, then its dispatch by staff. The tests below rely on
  // the three: they wait for exactly three entries in the list of each screen before measuring.
  const session = await customerWithLocation(app);
  const code = paidOrder(app.ctx.db, session.email, { items: 3 });
  await app.post('submit-order.php', { ...session, note: '', ordercode: code } as Record<string, string>);
  outForDelivery(app.staff, code);
  return { session, code };
}

/** Boxes of the elements under `selector` that reach past either side of the screen. */
function offScreen(page: Page, selector: string): Promise<string[]> {
  // The function runs inside the page, where nothing of this file is in scope, so the selector
  // goes in as an argument and only plain strings come back.
  return page.evaluate((sel) => {
    const out: string[] = [];
    // Takes the element itself and everything inside it. Pass a single selector: with "a, b" the
    // descendants of "a" would be left out, since the second half reads "a, b *".
    for (const e of document.querySelectorAll(`${sel}, ${sel} *`)) {
      const r = e.getBoundingClientRect();
      if (!r.width || !e.checkVisibility()) continue;
      // Only the sides count; running past the bottom is ordinary scrolling. On a 360 px window a
      // box from 12 to 372 is reported as "spans 12..372", while one ending exactly at 360 passes.
      if (r.left < 0 || r.right > window.innerWidth) out.push(`${e.tagName.toLowerCase()} "${(e.textContent ?? '').trim().slice(0, 30)}" spans ${Math.round(r.left)}..${Math.round(r.right)}`);
    }
    return out;
  }, selector);
}

/**
 * Boxes that merely touch do not overlap: a banner ending at 120 and a field starting at 120 give
 * 120 < 120, which is false.
 */
const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe('at 360 px, every value and message whole', () => {
  it('trace: each photographed item a card with its photograph, name, status and both buttons on the screen', async () => {
    const { session, code } = await orderOnItsWay();
    const s = await app.open('trace', { session, params: { code }, context: PHONE });
    // Waits for the items to be drawn first, because an empty list has nothing off the screen and
    // would pass the checks below.
    await expect.poll(() => s.page.locator('#table li').count()).toBe(3);
    await settled(s);
    const first = s.page.locator('#table li').first();
    // Five is the sum for one card: title, status, photograph and two buttons.
    expect(await first.locator('.line-title, .trace-status, img, button').count()).toBe(5);
    expect(await first.getByRole('button', { name: /^Reject / }).isVisible()).toBe(true);
    expect(await offScreen(s.page, '#content')).toEqual([]);
    expect(await reflowProblems(s.page)).toEqual([]);
  });

  it('my orders: the delivery facts, the photographs and the saved carts on the screen, set apart from "Submit previous order"', async () => {
    const { session } = await orderOnItsWay();
    // The tab is made without a screen so that the saved cart's answer is in place before the page
    // asks for it. Its long name is there to strain the width.
    const s = await app.tab({ session, context: PHONE });
    await s.fake('oop/namedorder.php', { json: { order: [{ name: 'weekend party for the whole family', total: '130000', cart_code: 'S1' }] } });
    await s.goto('my-order');
    await expect.poll(() => s.page.locator('#drivername').textContent()).toBe('Musa Bello');
    await expect.poll(() => s.page.locator('#agentuploads li').count()).toBe(3);
    // The click waits until the button exists, so the saved cart has been drawn by the time
    // anything is measured.
    await s.page.locator('#namedtable button').click();
    await settled(s);
    // Asked separately because offScreen passes over hidden elements, so a fact that is not shown
    // would go unnoticed there.
    for (const id of ['orderid', 'drivername', 'driverplate', 'driverphone', 'orderdate']) expect(await s.page.locator(`#${id}`).isVisible()).toBe(true);
    expect(await offScreen(s.page, '#content')).toEqual([]);
    // Space from the bottom of the button to the top of the list holding the order facts: a button
    // ending at 400 and a list starting at 416 give 16. An overlap gives a negative number and
    // fails too.
    const gap = await s.page.evaluate(() => document.getElementById('orderid')!.closest('dl')!.getBoundingClientRect().top - document.getElementById('submitPrevious')!.getBoundingClientRect().bottom);
    expect(gap).toBeGreaterThanOrEqual(12);
    expect(await reflowProblems(s.page)).toEqual([]);
  });

  it('send a parcel: the banner is a block under the header, clear of the phone field and Submit, a short message on one line', async () => {
    const who = await app.register({ email: 'layout.parcel@example.com', phone: '08061109999' });
    const s = await app.tab({ session: who, context: PHONE });
    // Installed before the page loads, so that the page's own timers run on this clock and stop
    // when it is paused below.
    await s.page.clock.install();
    await s.goto('bill/logistics');
    await s.page.locator('#map .standin-map').waitFor();
    // Keys are the ids of the fields to fill. The guest further down reuses them all but one
    // address.
    const fields = { package: 'Shoes', package_desc: 'A shoe box', 'pac-input': 'Bonny Island, Rivers', deladd: 'Ikeja, Lagos', pickphone: '08031234567' };
    for (const [id, v] of Object.entries(fields)) await s.page.fill(`#${id}`, v);
    expect(await reflowProblems(s.page)).toEqual([]);
    // Scrolled as a customer is who presses Submit at the bottom of the form.
    await s.page.locator('#submitOrder').scrollIntoViewIfNeeded();
    await s.page.click('#submitOrder');
    const banner = s.page.locator('#notify');
    await expect.poll(() => banner.textContent()).toBe('These addresses could not be routed. Check them and try again.');
    // The message stays up while it is measured.
    await s.page.clock.pauseAt(Date.now() + 1000);
    // A DOMRect does not come out of the page with its values, so toJSON turns it into a plain
    // object first. Positions are relative to the window, so boxes compared with each other must
    // be read without scrolling in between.
    const box = async (sel: string) => s.page.locator(sel).evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);
    const b = await box('#notify');
    expect(b.left).toBeGreaterThanOrEqual(0);
    expect(b.right).toBeLessThanOrEqual(360);
    // Nearly the full width is asked for, so 16 to 344 (328 wide) passes. It also rules out a
    // hidden banner, whose empty box would cover nothing and pass the overlap check.
    expect(b.width).toBeGreaterThan(300);
    for (const sel of ['#pickphone', '#submitOrder']) expect(overlaps(b, await box(sel))).toBe(false);
    expect(await reflowProblems(s.page, '#notify')).toEqual([]);

    // No session is given, so Submit ends in the short login message instead of the routing one.
    const guest = await app.open('bill/logistics', { context: PHONE, clock: true });
    await guest.page.locator('#map .standin-map').waitFor();
    for (const [id, v] of Object.entries({ ...fields, 'pac-input': 'Yaba, Lagos' })) await guest.page.fill(`#${id}`, v);
    await guest.page.click('#submitOrder');
    await expect.poll(() => guest.page.locator('#notify').textContent()).toBe('Login to submit your order');
    await guest.page.clock.pauseAt(Date.now() + 1000);
    // A range over the text gives a rectangle for each piece of each line. Counting distinct
    // rounded tops counts the lines: 84.2 and 84.4 are one line, 84 and 104 are two.
    const lines = await guest.page.locator('#notify').evaluate((e) => {
      const r = document.createRange();
      r.selectNodeContents(e);
      return new Set([...r.getClientRects()].map((l) => Math.round(l.top))).size;
    });
    expect(lines).toBe(1);
  });
});

describe('what the sweep does not open, at 360 px, 200 % zoom, in forced colours and with larger text', () => {
  it('the cart with its lines: steppers, names and Checkout whole', async () => {
    const session = await customerWithLocation(app);
    for (const pcode of ['1', '2']) await app.post('addtocart.php', { ...session, pcode } as Record<string, string>);
    const s = await app.open('cart', { session, context: PHONE });
    await expect.poll(() => s.page.locator('.cart-line').count()).toBe(2);
    await settled(s);
    expect(await reflowProblems(s.page)).toEqual([]);
    // The quantity is shown, not edited: out of the tab order, and as large to tap as any control.
    expect(await s.page.locator('.cart-qty').evaluateAll((es) => es.map((e) => (e as HTMLInputElement).tabIndex))).toEqual([-1, -1]);
    expect(await tapProblems(s.page, '#cartList')).toEqual([]);
  });

  it('the bill screen\'s dialogs, each with its first section open', async () => {
    const session = await customerWithLocation(app);
    const s = await app.open('bill/index', { session, context: PHONE });
    await settled(s);
    for (const dialog of ['paymodal', 'sendmoney', 'bookmodal', 'datamodal']) {
      await s.page.click(`[data-dialog=${dialog}]`);
      const first = s.page.locator(`#${dialog} .provider`).first();
      // count() does not wait, so a dialog without providers is measured as it opens. Each dialog
      // is closed before the next pass.
      if (await first.count()) await first.click();
      expect(await reflowProblems(s.page, `#${dialog}`)).toEqual([]);
      await s.page.click(`#${dialog} .dialog-close`);
    }
  });
});

describe('the screens that hold a small phone\'s fields', () => {
  it.each([
    ['login', '#logPhone', {}],
    ['signup', '#phone', {}],
    ['address', '#telephone', { email: 'keypad@example.com', token: 't' }],
    ['bill/index', '#airtimephone, #mtnno, #glono, #airtelno, #mobileno', { email: 'keypad@example.com', token: 't' }],
  ])('%s asks for a phone number with a telephone keypad, not a spin button', async (screen, fields, session) => {
    const s: Screen = await app.open(screen, { session });
    await s.page.waitForLoadState('load');
    const kinds = await s.page.locator(fields).evaluateAll((es) => es.map((e) => [(e as HTMLInputElement).type, (e as HTMLInputElement).inputMode]));
    // A selector that matched nothing would leave the loop below with nothing to check, and the
    // test would pass.
    expect(kinds.length).toBeGreaterThan(0);
    for (const kind of kinds) expect(kind).toEqual(['tel', 'numeric']);
  });
});

describe('what a screen reader says', () => {
  // A missing label becomes an empty string, so two unlabelled controls count as duplicates and
  // fail the uniqueness checks below.
  const names = (s: Screen, selector: string) => s.page.locator(selector).evaluateAll((es) => es.map((e) => e.getAttribute('aria-label') ?? ''));

  it('names each store link of home and each quick add of a listing by its store or product', async () => {
    const session = await customerWithLocation(app);
    const home = await app.open('index', { session });
    // More than one is needed, as a single name is trivially unique.
    await expect.poll(async () => (await names(home, '.trend-go:not(.hidden)')).length).toBeGreaterThan(1);
    const stores = await names(home, '.trend-go:not(.hidden)');
    expect(new Set(stores).size).toBe(stores.length);
    expect(stores[0]).toBe(`Open ${await home.page.locator('.trend-name').first().textContent()}`);

    const market = await app.open('market', { session });
    await expect.poll(() => market.page.locator('#products .card').count()).toBeGreaterThan(1);
    const adds = await names(market, '#products .card-cart');
    expect(new Set(adds).size).toBe(adds.length);
    const first = market.page.locator('#products .card').first();
    expect(adds[0]).toBe(`Add ${await first.locator('.card-name').textContent()} from ${await first.locator('.card-store').textContent()} to cart`);
  });

  it('says which payment choice of the checkout is open, and only one of wallet and Flex', async () => {
    const s = await app.tab({ session: { email: 'ada@example.com', token: 't1' } });
    await s.fake('showcheckout.php', { json: { message: 'success', amount: 12000, charges: 1500, total: 13500, cartcode: 'MV42', shoploc: 'Balogun Market', pickup: 'delivery' } });
    await s.goto('checkout');
    // Keyed by button id, so each comparison covers the whole set: a choice added, gone or left
    // open by mistake fails it.
    const expanded = () => s.page.locator('.pay-choice').evaluateAll((es) => Object.fromEntries(es.map((e) => [e.id, e.getAttribute('aria-expanded')])));
    const closed = { cardbtn: 'false', walletbtn: 'false', transferbtn: 'false', flexbtn: 'false' };
    await expect.poll(expanded).toEqual(closed);
    expect(await s.page.locator('#walletbtn').getAttribute('aria-controls')).toBe('wallet');
    await s.page.click('#walletbtn');
    expect(await expanded()).toEqual({ ...closed, walletbtn: 'true' });
    // Pressed while the wallet is still open: Flex has to open and the wallet close in the same
    // press. A second press on Flex, at the end, closes it and leaves none open.
    await s.page.click('#flexbtn');
    expect(await expanded()).toEqual({ ...closed, flexbtn: 'true' });
    // The open choice looks chosen: filled, where the others are outlined.
    const fill = (id: string) => s.page.locator(`#${id}`).evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(await fill('flexbtn')).not.toBe(await fill('walletbtn'));
    await s.page.click('#flexbtn');
    expect(await expanded()).toEqual(closed);
  });
});
