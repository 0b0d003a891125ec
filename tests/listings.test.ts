/*
 * Drives the listing screens in a browser against faked back-end replies and checks the cards, the
 * pager, the search, the failure paths and the quick add. Data starts in card() and list(), which
 * build a reply, and passes through a fake into the screen, where texts() or a locator reads the
 * result back. Fakes go in before the screen opens, because it asks for its list while loading.
 * Tests that count or read requests write out those steps themselves, so that the recorder from
 * sent() is also in place before the navigation.
 */
import { describe, expect, it } from 'vitest';
import { useApp, type Fault, type Screen } from './harness';

const app = useApp();

/**
 * Overrides are spread last, so they win over the defaults. An untouched card costs 150 less a
 * discount of 20 and is drawn as ₦130.
 */
const card = (over: Record<string, unknown> = {}) => ({ product_code: 7, photo: 'rice.svg', product: 'Ofada rice 5kg', store_name: 'Mile 12 Market', price: 150, discount: 20, ...over });
const list = (data: unknown[]) => ({ json: { message: 'success', data } });

async function listing(screen: string, params: Record<string, string>, fakes: Record<string, Fault>, session = {}, opts: { clock?: boolean } = {}): Promise<Screen> {
  const s = await app.tab({ ...opts, session });
  // Each fake is awaited before goto, so the first request of the screen already meets it.
  for (const [path, fault] of Object.entries(fakes)) await s.fake(path, fault);
  await s.goto(screen, params);
  return s;
}

const texts = (s: Screen, sel: string) => s.page.locator(sel).allTextContents();

describe('product cards', () => {
  it('draws the cards in reply order with the shown price, as text, and links them to the details', async () => {
    const s = await listing('market', {}, {
      'market.php': list([
        card(),
        card({ product_code: 8, product: '<b>Garri</b>', price: '99.99', discount: 0 }),
        card({ product_code: 9, product: 'Palm oil', price: 100, discount: 150 }),
        card({ product_code: 10, product: 'Yam', price: '2500', discount: null }),
      ]),
    });
    // The rows trace the price rule: 150 - 20 = 130; "99.99" loses its decimals instead of
    // rounding up to 100; a discount of 150 on a price of 100 is not taken, so 100 stays; a null
    // discount leaves "2500" as it is.
    await expect.poll(() => texts(s, '.card-price')).toEqual(['₦130', '₦99', '₦100', '₦2500']);
    expect(await texts(s, '.card-name')).toEqual(['Ofada rice 5kg', '<b>Garri</b>', 'Palm oil', 'Yam']);
    // The tags appear in the text above, and no b element exists, so the name was put in as text
    // and not parsed as markup.
    expect(await s.page.locator('.card-name b').count()).toBe(0);
    const href = await s.page.locator('.card-name').first().getAttribute('href');
    // The attribute may be relative, so it is resolved against the app's base and just the query
    // is compared.
    expect(new URL(href ?? '', app.base).search).toBe('?type=market&code=7');
    expect(await s.page.locator('.card img').first().getAttribute('src')).toBe('/view/products/rice.svg');
    expect(await s.page.locator('.loader').isHidden()).toBe(true);
    expect(await s.page.locator('.pagination').isVisible()).toBe(true);
  });

  it('cuts a long name with an ellipsis on one line', async () => {
    const s = await listing('market', {}, { 'market.php': list([card({ product: 'Premium parboiled long grain rice' })]) });
    await s.page.locator('.card-name').waitFor();
    // Both facts are needed: the style alone would also hold for a short name, and the width
    // comparison shows that this name really is too long for its box.
    const [overflow, ellipsis] = await s.page.locator('.card-name').evaluate((el) => [el.scrollWidth > el.clientWidth, getComputedStyle(el).textOverflow]);
    expect(overflow).toBe(true);
    expect(ellipsis).toBe('ellipsis');
  });

  it('shows an empty grid for a "success" with no records, and the pager', async () => {
    const s = await listing('market', {}, { 'market.php': { json: { message: 'success' } } });
    // The pager shows once the reply is handled, so waiting for it keeps the card count below from
    // being read too early.
    await expect.poll(() => s.page.locator('.pagination').isVisible()).toBe(true);
    expect(await s.page.locator('.card').count()).toBe(0);
  });
});

describe('the pager', () => {
  // The columns are the parameters, the pageno sent, the class of the marked item, the pages
  // behind Previous and Next, and the label. Page 3 links to 2 and 4. "0" and "abc" are sent as
  // they stand, mark nothing, and lead to page 1 both ways. A null for Previous means that its
  // href is a bare "#".
  it.each([
    [{}, '1', 'one', null, '2', ''],
    [{ page: '3' }, '3', 'three', '2', '4', 'page 3'],
    [{ page: '9' }, '9', 'more', '8', '10', 'page 9'],
    [{ page: '0' }, '0', null, '1', '1', 'page 0'],
    [{ page: 'abc' }, 'abc', null, '1', '1', 'page abc'],
  ])('market %j requests pageno %s, marks %s, Previous %s, Next %s', async (params, pageno, active, previous, next, pagno) => {
    const s = await app.tab();
    await s.fake('market.php', list([]));
    const sent = s.sent('market.php');
    await s.goto('market', params);
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0]?.get('pageno')).toBe(pageno);
    expect([...sent[0]!.keys()]).toEqual(['token', 'email', 'pageno']);
    // Removing " active" leaves the item's own class, such as "three"; with nothing marked the
    // result is an empty array.
    expect(await s.page.locator('.pagination li.active').evaluateAll((els) => els.map((e) => e.className.replace(' active', '')))).toEqual(active ? [active] : []);
    // The raw attribute is needed to recognise "#", since the href property is resolved to a full
    // address; that same full address is what the URL constructor can parse.
    const page = (id: string) => s.page.locator(`#${id}`).evaluate((a) => (a as HTMLAnchorElement).getAttribute('href') === '#' ? null : new URL((a as HTMLAnchorElement).href).searchParams.get('page'));
    expect(await page('loadless')).toBe(previous);
    expect(await page('loadmore')).toBe(next);
    expect(await s.page.locator('#pagno').textContent()).toBe(pagno);
  });

  it('keeps the category code and the search text on every link', async () => {
    const cat = await listing('market-category', { code: '12', page: '2' }, { 'market-category.php': list([]) });
    await expect.poll(() => cat.page.locator('#link5').getAttribute('href')).toMatch(/market-category\.html\?code=12&page=5$/);
    const search = await listing('market-search', { key: 'rice & beans 50%' }, { 'market-search.php': list([]) });
    // The "&" has to travel as %26, or it would end the key parameter, and the "%" as %25. With no
    // page given, Next is page 2.
    await expect.poll(() => search.page.locator('#loadmore').getAttribute('href')).toMatch(/market-search\.html\?key=rice%20%26%20beans%2050%25&page=2$/);
  });
});

describe('search', () => {
  it('carries a text with blanks, "&" and "%" whole to the search listing and sends it whole', async () => {
    const s = await app.tab();
    await s.fake('market.php', list([]));
    await s.fake('market-search.php', list([]));
    const sent = s.sent('market-search.php');
    await s.goto('market');
    // The blanks at both ends are deliberate: the request must carry them too, so trimming would
    // fail the check below.
    await s.page.fill('#searchKey', ' rice & beans 50% ');
    await s.page.click('#searchBtn');
    await s.onScreen('market-search');
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0]?.get('key')).toBe(' rice & beans 50% ');
    expect([...sent[0]!.keys()]).toEqual(['token', 'email', 'key', 'pageno']);
  });

  it('refuses only the empty text', async () => {
    const s = await listing('fastfood', {}, { 'fastfood.php': list([]) });
    await s.page.click('#searchBtn');
    expect(await s.alert()).toBe('Enter search input');
    expect(s.screen()).toBe('fastfood');
  });
});

describe('a list that fails', () => {
  // The last column differs by screen: market and store-search stay silent, while health and
  // fastfood-category alert. The placeholder stays in all four.
  it.each([
    ['market', {}, 'market.php', 'drop' as const, []],
    ['health', {}, 'drugs.php', 'drop' as const, ['Error in connection']],
    ['store-search', { key: 'x' }, 'store-search.php', { status: 500 }, []],
    ['fastfood-category', { code: '3' }, 'fastfood-category.php', { html: '<p>oops</p>' }, ['Error in connection']],
  ])('%s on a transport failure keeps its placeholder; alerts %j', async (screen, params, path, fault, alerts) => {
    const s = await listing(screen, params, { [path]: fault }, {}, { clock: true });
    await s.answered(path);
    // Five seconds pass on the page's fake clock, so that an alert or a change of view set on a
    // short timer would have happened before the checks.
    await s.page.clock.runFor(5_000);
    expect(s.alerts).toEqual(alerts);
    expect(await s.page.locator('.loader').isVisible()).toBe(true);
    expect(await s.page.locator('.pagination').isHidden()).toBe(true);
  });

  // The picker's type is not always the screen's name: health uses "drugs", store "supermarket"
  // and market "foodmarket", so each row spells out both values.
  it.each([
    ['fastfood-category', 'fastfood-category.php', { type: 'fastfood', link: 'fastfood' }],
    ['health-category', 'health-category.php', { type: 'drugs', link: 'health' }],
    ['store-category', 'store-category.php', { type: 'supermarket', link: 'store' }],
    ['market-category', 'market-category.php', { type: 'foodmarket', link: 'market' }],
  ])('a refused %s alerts and falls back to its own store type\'s picker', async (screen, path, picker) => {
    const s = await listing(screen, { code: '99' }, { [path]: { json: { message: 'No such category' } } });
    expect(await s.alert()).toBe('No such category');
    // The alert can come before the navigation ends, so the address is read only after it has
    // changed.
    await s.page.waitForURL(/categories\.html/);
    expect(Object.fromEntries(new URL(s.page.url()).searchParams)).toEqual(picker);
  });

  it('a refused general listing alerts and goes one step back', async () => {
    const s = await app.tab();
    await s.fake('store.php', { json: { message: 'Store list closed' } });
    await s.fake('market.php', list([]));
    // Opening market first gives the history an entry for the refused store listing to return to.
    await s.goto('market');
    await s.goto('store');
    expect(await s.alert()).toBe('Store list closed');
    await s.onScreen('market');
  });
});

describe('the plain quick add', () => {
  // Status decides before the message does: "false" as a message is alerted when the status is
  // "true", but with a status of "false" it brings no alert and leads to the location screen.
  // Other refusals are alerted word for word.
  it.each([
    [{ status: 'true', message: 'Product added to cart' }, ['Product added to cart'], 'market'],
    [{ status: 'true', message: 'false' }, ['false'], 'market'],
    // A done add without words still says it is done, not that the connection failed.
    [{ status: 'true' }, ['Product added to cart'], 'market'],
    [{ status: 'false', message: 'false' }, [], 'location'],
    [{ status: 'false', message: 'error' }, ['error'], 'market'],
    [{ status: 'false', message: 'Error' }, ['Error'], 'market'],
    [{ status: 'false', message: 'Out of stock' }, ['Out of stock'], 'market'],
  ])('%j alerts %j and ends on %s', async (reply, alerts, screen) => {
    const s = await app.tab();
    await s.fake('market.php', list([card()]));
    await s.fake('addtocart.php', { json: reply });
    const sent = s.sent('addtocart.php');
    await s.goto('market');
    await s.page.click('.card-cart');
    // The row that ends on location has no alert to wait for, so the change of screen is awaited
    // instead.
    if (screen === 'market') await s.alert();
    else await s.onScreen(screen);
    expect(s.alerts).toEqual(alerts);
    // Without a session the e-mail and token are still sent, as empty strings, and pcode is the
    // card's product_code.
    expect([...sent[0]!.entries()]).toEqual([['email', ''], ['token', ''], ['pcode', '7']]);
  });

  it('sends one request per tap, with no busy look', async () => {
    const s = await app.tab();
    await s.fake('market.php', list([card()]));
    // The first add never gets its reply, so the second tap falls while it is still open and must
    // go out all the same.
    await s.fake('addtocart.php', 'hang');
    const sent = s.sent('addtocart.php');
    await s.goto('market');
    await s.page.click('.card-cart');
    await s.page.click('.card-cart');
    await expect.poll(() => sent.length).toBe(2);
  });

  it('alerts "Error in connection" when the add fails in transport', async () => {
    const s = await listing('market', {}, { 'market.php': list([card()]), 'addtocart.php': 'drop' });
    await s.page.click('.card-cart');
    expect(await s.alert()).toBe('Error in connection');
  });
});
