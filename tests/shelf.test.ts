/*
 * Checks the screens of one store's shelf: its products, a category of them, a search and the list
 * of categories. Each test fakes the back-end's replies, opens a screen with the query it would be
 * reached by, and compares both the fields sent and the links drawn. The thread through them is
 * the store code, which must survive each step from query to request to link. The tabs carry no
 * session, so token and email go out empty.
 */
import { describe, expect, it } from 'vitest';
import { useApp, type Fault, type Screen } from './harness';

const app = useApp();

/**
 * The product code 7 comes back in the link of the card's name, as code=7.
 */
const card = { product_code: 7, photo: 'rice.svg', product: 'Ofada rice', store_name: 'Mile 12', price: 150, discount: 20 };
const list = (data: unknown[] = [card]) => ({ json: { message: 'success', data } });

/**
 * Returns the tab and the list of requests to one path, which goes on filling as the page sends
 * more. Unless spy names it, that path is the first key of fakes, so the order of the fakes
 * matters: with store-market.php before addtocart.php, the shelf's requests are recorded.
 * Recording starts before goto to catch those sent on load.
 */
async function open(screen: string, params: Record<string, string>, fakes: Record<string, Fault>, spy?: string, opts: { clock?: boolean } = {}): Promise<[Screen, URLSearchParams[]]> {
  const s = await app.tab(opts);
  for (const [path, fault] of Object.entries(fakes)) await s.fake(path, fault);
  const sent = s.sent(spy ?? Object.keys(fakes)[0] ?? '');
  await s.goto(screen, params);
  return [s, sent];
}

/**
 * Reduces a link to screen name and query, so /store-market.html?code=5&page=2 becomes
 * store-market?code=5&page=2. The query keeps its percent signs undecoded, which lets the tests
 * see how a value was encoded.
 */
const query = async (s: Screen, sel: string) => {
  const href = (await s.page.locator(sel).first().getAttribute('href')) ?? '';
  const u = new URL(href, app.base);
  return `${u.pathname.replace(/^\//, '').replace(/\.html$/, '')}${u.search}`;
};

describe('the shelf', () => {
  // The space and the ampersand in the code are there to test encoding. Unencoded, the ampersand
  // would end the value after 'S 1' in each link; in the request the code arrives whole.
  it('asks page 1 of its store and keeps the store on its links and cards', async () => {
    const [s, sent] = await open('store-market', { code: 'S 1&2' }, { 'store-market.php': list() });
    await s.page.locator('.card').waitFor();
    expect([...sent[0]!.entries()]).toEqual([['token', ''], ['email', ''], ['code', 'S 1&2'], ['pageno', '1']]);
    expect(await query(s, '#storecat')).toBe('store-market-category?code=S%201%262&link=store-market');
    expect(await query(s, '.card-name')).toBe('product-details?type=store-market&code=7&store=S%201%262');
    expect(await query(s, '#loadmore')).toBe('store-market?code=S%201%262&page=2');
    expect(await s.page.locator('#pagno').textContent()).toBe('');
  });

  it('opens sign-in on a quick add without a session, as a new history entry', async () => {
    const [s] = await open('store-market', { code: '5' }, { 'store-market.php': list(), 'addtocart.php': { json: { status: 'false', message: 'error' } } });
    await s.page.click('.card-cart');
    await s.onScreen('login');
    // Going back reaches the shelf only if sign-in was added to the history and did not replace
    // the shelf's entry.
    await s.page.goBack();
    await s.onScreen('store-market');
  });

  it('searches within the store, the text whole', async () => {
    const [s] = await open('store-market', { code: '5' }, { 'store-market.php': list(), 'store-market-search.php': list() }, 'store-market-search.php');
    const sent = s.sent('store-market-search.php');
    // An ampersand and a percent sign both have a meaning in a query, so the text reaches the next
    // screen's request whole only if it was encoded on the way.
    await s.page.fill('#searchKey', 'rice & 5%');
    await s.page.click('#searchBtn');
    await s.onScreen('store-market-search');
    await expect.poll(() => sent.length).toBe(1);
    expect([...sent[0]!.entries()]).toEqual([['token', ''], ['email', ''], ['code', '5'], ['pageno', '1'], ['key', 'rice & 5%']]);
  });
});

describe('a category of the store', () => {
  it('pages with both codes and alerts "error" on a quick add', async () => {
    const [s, sent] = await open('store-market-result', { catcode: '3', code: '5', page: '2' }, { 'store-market-result.php': list(), 'addtocart.php': { json: { status: 'false', message: 'error' } } });
    await s.page.locator('.card').waitFor();
    expect([...sent[0]!.entries()]).toEqual([['token', ''], ['email', ''], ['code', '5'], ['pageno', '2'], ['catcode', '3']]);
    // Opened at page 2, the screen links to page 3 and keeps the category beside the store.
    expect(await query(s, '#loadmore')).toBe('store-market-result?code=5&page=3&catcode=3');
    expect(await query(s, '#storecat')).toBe('store-market-category?code=5&link=store-market');
    // The same reply that leads to sign-in on the store's main shelf is shown as an alert here.
    await s.page.click('.card-cart');
    expect(await s.alert()).toBe('error');
  });
});

describe('a search in the store', () => {
  // Page 2 has an entry of its own; page 5 has none and marks 'more' instead.
  it.each([
    ['2', 'two'],
    ['5', 'more'],
  ])('page %s marks %s and pages through the whole shelf', async (page, active) => {
    const [s] = await open('store-market-search', { key: 'x', code: '5', page }, { 'store-market-search.php': list() });
    await s.page.locator('.card').waitFor();
    expect(await s.page.locator('.pagination li.active').getAttribute('class')).toBe(`${active} active`);
    // The page links lead to the store's shelf and drop the search key.
    expect(await query(s, '#two')).toBe('store-market?code=5&page=2');
    expect(await s.page.locator('.pagination li').count()).toBe(5);
  });
});

describe("the store's categories", () => {
  it('lists them as links to that category of the same store, names as text', async () => {
    const [s, sent] = await open('store-market-category', { code: '5', link: 'store-market' }, {
      'store-market-category.php': { json: { category: [{ code: 3, name: 'Grains' }, { code: 4, name: '<i>Oils</i>' }] } },
    });
    await s.page.locator('.category-card').nth(1).waitFor();
    expect([...sent[0]!.entries()]).toEqual([['store_code', '5']]);
    // Had the name been inserted as markup, the text read back would be just 'Oils', without the
    // tags.
    expect(await s.page.locator('.category-card').allTextContents()).toEqual(['Grains', '<i>Oils</i>']);
    expect(await query(s, '.category-card')).toBe('store-market-result?catcode=3&code=5');
    expect(await s.page.locator('.loader').isHidden()).toBe(true);
  });

  // The last two columns say whether the loader stays and which alerts appear. An empty list
  // counts as an answer and hides the loader, whatever its message; without a store code or after
  // a failure it stays.
  it.each([
    ['an empty list', { code: '5' }, { json: { message: 'whatever' } }, false, []],
    ['no store code', {}, { json: { category: [] } }, true, []],
    ['a transport failure', { code: '5' }, 'drop' as const, true, ['Error in connection']],
  ])('%s', async (_what, params, fault, placeholder, alerts) => {
    // The undefined leaves the recorded path at its default; the clock is needed for runFor below.
    const [s] = await open('store-market-category', params, { 'store-market-category.php': fault }, undefined, { clock: true });
    // The list read (or, without a store, none asked for), and any timer run.
    if ('code' in params) await s.answered('store-market-category.php');
    await s.page.clock.runFor(5_000);
    expect(await s.page.locator('.category-card').count()).toBe(0);
    expect(await s.page.locator('.loader').isVisible()).toBe(placeholder);
    expect(s.alerts).toEqual(alerts);
    if (!('code' in params)) expect(await s.started('store-market-category.php')).toBe(0);
  });
});
