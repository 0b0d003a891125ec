/*
 * Drives the producers' screens in a browser page and checks what is drawn, which fields each
 * request carries and where the links lead. Apart from the closing end to end case, a case first
 * fakes the endpoints it needs through tab, then opens a screen with goto and reads the page.
 * Recorders from s.sent are taken before the step that sends, and their entries are read once the
 * page shows that the request has gone out. The cart writes of two screens share one table of
 * replies, so both must react to the same words in the same way.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_SHOPPER } from '../server/modules/catalogue-seed';
import { fakedTab, query, screenOf, signedIn } from './catalogue-tabs';
import { useApp, type Fault, type Screen } from './harness';

const app = useApp();

/**
 * The defaults give a cut price with a fraction, 3000 - 250.5 = 2749.5, which tells the list and
 * the details screen apart: one drops the fraction, the other keeps it. Overrides are spread last,
 * so a case can also replace a field with null.
 */
const card = (over: Record<string, unknown> = {}) => ({ store_id: 4, product_code: 9, photo1: 'honey.svg', product: 'Raw honey 1L', price: 3000, discount: 250.5, ...over });
const list = (data: unknown[]) => ({ json: { message: 'success', data } });

/**
 * With no session given, the requests are still expected to carry token and email, as empty
 * strings.
 */
const tab = (fakes: Record<string, Fault>, session = {}, opts: { clock?: boolean } = {}): Promise<Screen> => fakedTab(app, fakes, session, opts);

/** The reply words of a cart write and where each leaves the customer; "error" is alerted, never sign-in. */
const WORDS: [Fault, string[], string][] = [
  [{ json: { status: 'true', message: 'Product added to cart' } }, ['Product added to cart'], 'stays'],
  [{ json: { status: 'true', message: 'false' } }, ['false'], 'stays'],
  [{ json: { status: 'false', message: 'false' } }, [], 'location'],
  [{ json: { status: 'false', message: 'error' } }, ['error'], 'stays'],
  [{ json: { status: 'false', message: 'Sold out' } }, ['Sold out'], 'stays'],
  ['drop', ['Error in connection'], 'stays'],
];

describe('producer-product', () => {
  it('asks for the producer\'s first page and draws producer cards: no store line, the cut price, both links to the producer\'s details', async () => {
    // The second card varies what the first leaves plain: markup in the name, a price that arrives
    // as a string and a null discount.
    const s = await tab({ 'producer-product.php': list([card(), card({ product_code: 10, product: '<i>Yam</i>', photo1: 'yam.svg', price: '800', discount: null })]) });
    const sent = s.sent('producer-product.php');
    await s.goto('producer-product', { code: '4' });
    // Waiting for the second card means the whole list is drawn, so the reads below need no
    // polling.
    await s.page.locator('.card').nth(1).waitFor();
    // Comparing the entries as a list pins the order of the fields as well as their values, and an
    // extra field would fail too.
    expect([...sent[0]!.entries()]).toEqual([['token', ''], ['email', ''], ['pageno', '1'], ['code', '4']]);
    expect(await s.page.locator('.card-name').allTextContents()).toEqual(['Raw honey 1L', '<i>Yam</i>']);
    // 2749.5 must come out as 2749, so the fraction is cut off; rounding would give 2750. A null
    // discount takes nothing off 800.
    expect(await s.page.locator('.card-price').allTextContents()).toEqual(['₦2749', '₦800']);
    expect(await s.page.locator('.card-store').count()).toBe(0);
    expect(await s.page.locator('.card img').first().getAttribute('src')).toBe('/view/vendor_product/honey.svg');
    for (const sel of ['.card-pic', '.card-name']) {
      const href = await s.page.locator(sel).first().getAttribute('href');
      // The link renames the fields of the card: store_id 4 travels as storeid and product_code 9
      // as code.
      expect([screenOf(href), query(href)]).toEqual(['pro-product-details', { storeid: '4', code: '9' }]);
    }
    expect(await s.page.locator('.loader').isHidden()).toBe(true);
    expect(await s.page.locator('.pagination').count()).toBe(0);
  });

  // The last column of a row is either "stays" or the name of the screen the customer ends on.
  // Only the row that leads away expects no alert at all.
  it.each(WORDS)('the quick add answered %j alerts %j and %s', async (reply, alerts, end) => {
    const s = await tab({ 'producer-product.php': list([card()]), 'addtoprocart.php': reply }, signedIn);
    const sent = s.sent('addtoprocart.php');
    await s.goto('producer-product', { code: '4' });
    await s.page.click('.card-cart');
    // The wait has to match the row: a reply that moves the customer on raises no alert, so
    // waiting for one there would run out of time.
    if (end === 'stays') await s.alert();
    else await s.onScreen(end);
    expect(s.alerts).toEqual(alerts);
    expect([...sent[0]!.entries()]).toEqual([['email', signedIn.email], ['token', signedIn.token], ['pcode', '9'], ['store_id', '4']]);
    if (end === 'stays') expect(s.screen()).toBe('producer-product');
  });

  it('searches the same producer with the text whole; an empty text is refused', async () => {
    const s = await tab({ 'producer-product.php': list([]), 'producer-product-search.php': list([]) });
    const sent = s.sent('producer-product-search.php');
    await s.goto('producer-product', { code: '4' });
    await s.page.click('#searchBtn');
    expect(await s.alert()).toBe('Enter search input');
    // The outer spaces, the ampersand and the percent sign would each be lost or changed by
    // trimming or by a link built without encoding.
    await s.page.fill('#searchKey', ' honey & 50% ');
    await s.page.click('#searchBtn');
    await s.onScreen('search-producer');
    expect(query(s.page.url())).toEqual({ key: ' honey & 50% ', code: '4' });
    // The new screen can be reached before its request is out, hence the poll. A length of one
    // also shows that the refused empty search sent nothing.
    await expect.poll(() => sent.length).toBe(1);
    expect([...sent[0]!.entries()]).toEqual([['token', ''], ['email', ''], ['pageno', '1'], ['code', '4'], ['key', ' honey & 50% ']]);
  });
});

describe('search-producer', () => {
  it('keeps the text and the producer on every page link and marks the current page', async () => {
    const s = await tab({ 'producer-product-search.php': list([card()]) });
    await s.goto('search-producer', { key: 'honey & co', code: '4', page: '2' });
    await expect.poll(() => s.page.locator('.pagination').isVisible()).toBe(true);
    // From page 2, loadless must lead to 2 - 1 = 1 and loadmore to 2 + 1 = 3, while link3 names
    // its own page.
    for (const [id, page] of [['link3', '3'], ['loadless', '1'], ['loadmore', '3']]) {
      const href = await s.page.locator(`#${id}`).getAttribute('href');
      expect([screenOf(href), query(href)]).toEqual(['search-producer', { key: 'honey & co', code: '4', page }]);
    }
    expect(await s.page.locator('.pagination li.active').getAttribute('class')).toContain('two');
  });
});

describe('a refused producers\' list', () => {
  it.each([
    ['producer-product', { code: '99' }, 'producer-product.php'],
    ['search-producer', { code: '99', key: 'x' }, 'producer-product-search.php'],
  ])('%s alerts the text and stays, with its placeholder and no pager', async (screen, params, path) => {
    // The page clock is put under the test's control here, which the jump in time below depends
    // on.
    const s = await tab({ [path]: { json: { message: 'Producer not found' } } }, {}, { clock: true });
    await s.goto(screen, params);
    expect(await s.alert()).toBe('Producer not found');
    // Runs five seconds of page timers at once, so a delayed move to another screen would have
    // happened before the next check.
    await s.page.clock.runFor(5_000);
    expect(await s.bound()).toBe(screen);
    expect(await s.page.locator('.loader').isVisible()).toBe(true);
    // Counts visible pagers only, so one that is present but hidden is accepted.
    expect(await s.page.locator('.pagination:visible').count()).toBe(0);
  });
});

describe('pro-product-details', () => {
  // The reply carries a related product on purpose: without it, the check that no card is drawn
  // would prove nothing.
  const detail = { message: 'success', product_code: 9, photo1: 'h1.svg', photo2: 'h2.svg', photo3: 'h3.svg', productname: 'Raw honey 1L', description: 'From the hives.', price: 3000, discount: 250.5, storename: 'Green Acres', products: [card({ product_code: 11 })] };

  it('shows the producer\'s product with its pictures under the producers\' folder and no related products', async () => {
    const s = await tab({ 'pro-product-detail.php': { json: detail } }, signedIn);
    const sent = s.sent('pro-product-detail.php');
    await s.goto('pro-product-details', { storeid: '4', code: '9' });
    // The price is polled because it appears only after the reply; the other fields are then read
    // once. Here 3000 - 250.5 keeps its fraction.
    await expect.poll(() => s.page.locator('#price').textContent()).toBe('₦2749.5');
    expect([...sent[0]!.entries()]).toEqual([['email', signedIn.email], ['token', signedIn.token], ['code', '9']]);
    // The element called discount shows the full price of 3000, not the 250.5 taken off.
    expect(await s.page.locator('#discount').textContent()).toBe('₦3000');
    expect(await s.page.locator('#storename').textContent()).toBe('Green Acres');
    expect(await s.page.locator('#pic2').getAttribute('src')).toBe('/view/vendor_product/h2.svg');
    expect(await s.page.locator('.card').count()).toBe(0);
    expect(screenOf(await s.page.locator('#bottombar .bottom-cart').getAttribute('href'))).toBe('pro-cart');
  });

  it.each(WORDS)('"Add" answered %j alerts %j and %s', async (reply, alerts, end) => {
    const s = await tab({ 'pro-product-detail.php': { json: detail }, 'addtoprocart.php': reply }, signedIn);
    const sent = s.sent('addtoprocart.php');
    await s.goto('pro-product-details', { storeid: '4', code: '9' });
    await s.page.click('#addCart');
    if (end === 'stays') await s.alert();
    else await s.onScreen(end);
    expect(s.alerts).toEqual(alerts);
    // pcode must be the 9 of the product on show, not the 11 of the related one in the same reply.
    expect([...sent[0]!.entries()]).toEqual([['email', signedIn.email], ['token', signedIn.token], ['pcode', '9'], ['store_id', '4']]);
    if (end === 'stays') expect(s.screen()).toBe('pro-product-details');
  });

  it('goes back at once without a product code', async () => {
    const s = await tab({ 'producer-product.php': list([]) });
    const sent = s.sent('pro-product-detail.php');
    // Opens a list first so that there is a screen to go back to when the details screen finds no
    // code.
    await s.goto('producer-product', { code: '4' });
    await s.goto('pro-product-details', { storeid: '4' });
    await s.onScreen('producer-product');
    expect(sent).toEqual([]);
  });
});

describe('vendor', () => {
  it('lists the producers as text, each leading to its products; a refusal is alerted', async () => {
    const s = await tab({ 'producers.php': { json: { message: 'success', data: [{ code: 3, name: '<b>Green Acres</b>', note: 'Honey', photo: 'p3.svg', state: 'Oyo' }] } } });
    await s.goto('vendor');
    await s.page.locator('.producer-tile').waitFor();
    expect(await s.page.locator('.producer-tile .card-name').textContent()).toBe('<b>Green Acres</b>');
    const href = await s.page.locator('.producer-tile').getAttribute('href');
    expect([screenOf(href), query(href)]).toEqual(['producer-product', { code: '3' }]);
    // The refusal gets its own tab, so the successful fake above plays no part in it.
    const refused = await tab({ 'producers.php': { json: { message: 'No producers yet' } } });
    await refused.goto('vendor');
    expect(await refused.alert()).toBe('No producers yet');
  });
});

describe('end to end', () => {
  it('a producer\'s product goes into the producers\' cart', async () => {
    // The session comes from a real login of the seeded shopper, and no endpoint is faked in this
    // case.
    const { email, token } = (await app.post('login.php', { phone: DEMO_SHOPPER.phone, password: DEMO_SHOPPER.password })) as { email: string; token: string };
    const s = await app.open('vendor', { session: { email, token } });
    await s.page.locator('.producer-tile').first().click();
    await s.onScreen('producer-product');
    await s.page.locator('.card').first().waitFor();
    await s.page.locator('.card-cart').first().click();
    expect(await s.alert()).toBe('Product added to cart');
    await s.page.locator('.card-name').first().click();
    await s.onScreen('pro-product-details');
    // Waits until the product name is filled in, so that Add is not pressed before the product has
    // loaded.
    await expect.poll(() => s.page.locator('#pname').textContent()).not.toBe('');
    await s.page.click('#addCart');
    expect(await s.alert()).toBe('Product added to cart');
  });
});
