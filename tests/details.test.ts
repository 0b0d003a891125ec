/*
 * Runs the product-details and addtocart screens in a browser page while the back-end replies are
 * faked per test. A test builds its replies from card() and detail(), gets a page from tab(), and
 * where it checks requests it starts recording them with sent() before goto(), so the first one is
 * not missed. The return parameters given to product-details travel through addtocart to the page
 * that opens last, and the cases check them along that path. Tests that add a product also fake
 * market.php, because addtocart reads a copy of the listing besides sending the add.
 */
import { describe, expect, it } from 'vitest';
import { fakedTab, query, screenOf, signedIn } from './catalogue-tabs';
import { hold, useApp, type Fault, type Screen } from './harness';

const app = useApp();

/**
 * The overrides are spread last, so a test names just the fields it is about. Price and discount
 * are numbers here, while some cases pass strings, because the screens have to cope with both.
 */
const card = (over: Record<string, unknown> = {}) => ({ product_code: 8, photo: 'garri.svg', product: 'Garri 2kg', store_name: 'Mile 12 Market', price: 1200, discount: 200, ...over });
const detail = (over: Record<string, unknown> = {}) => ({
  message: 'success',
  product_code: 7,
  photo1: 'rice-1.svg',
  photo2: 'rice-2.svg',
  photo3: 'rice-3.svg',
  productname: 'Ofada rice 5kg',
  description: 'Stone free.',
  price: 900,
  discount: 150,
  storename: 'Mile 12 Market',
  products: [card()],
  ...over,
});

const tab = (fakes: Record<string, Fault>, session = {}, opts: { clock?: boolean } = {}): Promise<Screen> => fakedTab(app, fakes, session, opts);


describe('product-details', () => {
  it('shows the product as text, its three pictures and asks with email, token, code', async () => {
    const s = await tab({ 'product-detail.php': { json: detail({ productname: '<b>Rice</b>' }) } }, signedIn);
    const sent = s.sent('product-detail.php');
    await s.goto('product-details', { type: 'market', code: '7' });
    // Polling waits until the reply is drawn, so the reads below can run once and sent[0] exists
    // by then. The tags in the name must come back as plain characters, and the missing b element
    // shows they were not parsed as markup.
    await expect.poll(() => s.page.locator('#pname').textContent()).toBe('<b>Rice</b>');
    expect(await s.page.locator('#pname b').count()).toBe(0);
    expect([...sent[0]!.entries()]).toEqual([['email', signedIn.email], ['token', signedIn.token], ['code', '7']]);
    expect(await s.page.locator('#storename').textContent()).toBe('Mile 12 Market');
    expect(await s.page.locator('#desc').textContent()).toBe('Stone free.');
    // The src property is the resolved, absolute address; taking its pathname keeps the check
    // independent of the host and port the app runs on.
    const pics = await s.page.locator('#pics img').evaluateAll((els) => els.map((e) => new URL((e as HTMLImageElement).src).pathname));
    expect(pics).toEqual(['/view/products/rice-1.svg', '/view/products/rice-2.svg', '/view/products/rice-3.svg']);
    // The carousel is set up once the page is idle: its dots come then.
    await expect.poll(() => s.page.locator('#pics .carousel-dot').count()).toBe(3);
    expect(await s.page.locator('#bottombar a.active').getAttribute('aria-label')).toBe('Home');
    expect(await s.page.locator('#sidemenu').count()).toBe(0);
  });

  // The large figure is price minus discount and the struck one is the untouched price: 900 less
  // 150 gives ₦750 beside ₦900. A price sent as a string still subtracts, an empty discount counts
  // as 0, and a fraction is not rounded, so 900 less 0.5 gives ₦899.5.
  it.each([
    [900, 150, '₦750', '₦900'],
    [900, 0, '₦900', '₦900'],
    [900, 0.5, '₦899.5', '₦900'],
    ['900', '', '₦900', '₦900'],
  ])('price %j less %j shows %s large and %s struck through', async (price, discount, large, full) => {
    const s = await tab({ 'product-detail.php': { json: detail({ price, discount }) } });
    await s.goto('product-details', { type: 'market', code: '7' });
    await expect.poll(() => s.page.locator('#price').textContent()).toBe(large);
    expect(await s.page.locator('#discount').textContent()).toBe(full);
    expect(await s.page.locator('#discount').evaluate((e) => getComputedStyle(e).textDecorationLine)).toBe('line-through');
  });

  // The type names the page to return to, and a missing or unknown one falls back to index. For a
  // store shelf the product is in code and the shelf in store, so the way back turns store 12 into
  // code 12, while the product itself travels as pcode.
  it.each([
    ['from home', { type: 'index', code: '7' }, { type: 'index' }],
    ['from the cart history (no type)', { code: '7' }, { type: 'index' }],
    ['with a type that is no screen name', { type: 'https://example.org/x', code: '7' }, { type: 'index' }],
    ['from the pharmacy listing', { type: 'health', code: '7' }, { type: 'health' }],
    ['from a store shelf', { type: 'store-market', code: '7', store: '12' }, { type: 'store-market', code: '12' }],
  ])('%s: "Add" and the related cart buttons return to %j', async (_name, params, back) => {
    const s = await tab({ 'product-detail.php': { json: detail() } });
    await s.goto('product-details', params);
    await s.page.locator('.card').waitFor();
    expect(query(await s.page.locator('#link').getAttribute('href'))).toEqual({ ...back, pcode: '7' });
    const related = await s.page.locator('.card .card-cart').getAttribute('href');
    expect(screenOf(related)).toBe('addtocart');
    expect(query(related)).toEqual({ ...back, pcode: '8' });
    // The related product's own details keep the same return page (and store).
    const store = 'store' in params ? { store: params.store } : {};
    // This link opens details again, so code is now the related product, 8, and the shelf has to
    // stay in store; the cart link above carries the shelf in code instead.
    expect(query(await s.page.locator('.card .card-name').getAttribute('href'))).toEqual({ type: back.type, code: '8', ...store });
  });

  it('draws the related products in reply order with the price as it comes and the discount raised', async () => {
    const s = await tab({ 'product-detail.php': { json: detail({ products: [card(), card({ product_code: 9, product: 'Beans', price: '700', discount: 50 })] }) } });
    await s.goto('product-details', { type: 'market', code: '7' });
    await s.page.locator('.card').nth(1).waitFor();
    expect(await s.page.locator('.card-name').allTextContents()).toEqual(['Garri 2kg', 'Beans']);
    // The text of the price includes its raised discount, so 1200 with 200 reads as ₦1200200 and
    // '700' with 50 as ₦70050. Nothing is subtracted on these cards, unlike the main price.
    expect(await s.page.locator('.card-price').allTextContents()).toEqual(['₦1200200', '₦70050']);
    expect(await s.page.locator('.card-price sup').allTextContents()).toEqual(['200', '50']);
  });

  it.each([[{}], [{ code: '' }], [{ type: 'market' }]])('opened with %j goes back at once and asks nothing', async (params) => {
    const s = await tab({ 'market.php': { json: { message: 'success', data: [] } } });
    const sent = s.sent('product-detail.php');
    // Opening market first puts an entry in the history, which gives the details screen a page to
    // go back to.
    await s.goto('market');
    await s.goto('product-details', params);
    await s.onScreen('market');
    expect(sent).toEqual([]);
  });

  it('alerts "Error in connection" on a transport failure and keeps its placeholders', async () => {
    const s = await tab({ 'product-detail.php': 'drop' });
    await s.goto('product-details', { type: 'market', code: '7' });
    expect(await s.alert()).toBe('Error in connection');
    expect(await s.page.locator('#pic1').getAttribute('src')).toBe('./img/logo.svg');
    expect(await s.page.locator('#price').textContent()).toBe('');
  });
});

describe('adding from the details', () => {
  // Opens the details, waits for the related card, which is drawn from the reply, and then presses
  // "Add". The recorder is set before the first page opens, so sent holds each add of the whole
  // visit. The clock option is there for the transport case, which moves the page's time on by
  // hand.
  const add = async (reply: Fault, params: Record<string, string>) => {
    const s = await tab(
      { 'product-detail.php': { json: detail() }, 'addtocart.php': reply, 'market.php': { json: { message: 'success', data: [] } } },
      signedIn,
      { clock: true },
    );
    const sent = s.sent('addtocart.php');
    await s.goto('product-details', params);
    await s.page.locator('.card').waitFor();
    await s.page.click('#link');
    return { s, sent };
  };

  // The status decides the outcome, not the message: 'true' with the message 'false' is still a
  // success and alerts that word. A success without a message gets the standard words. The pair
  // 'false' and 'false' leads to the location screen without an alert, while other refusals alert
  // their message and return to index.
  it.each([
    [{ status: 'true', message: 'Product added to cart' }, ['Product added to cart'], 'index'],
    [{ status: 'true', message: 'false' }, ['false'], 'index'],
    [{ status: 'true' }, ['Product added to cart'], 'index'],
    [{ status: 'false', message: 'false' }, [], 'location'],
    [{ status: 'false', message: 'error' }, ['error'], 'index'],
    [{ status: 'false', message: 'Error' }, ['Error'], 'index'],
    [{ status: 'false', message: 'Out of stock' }, ['Out of stock'], 'index'],
  ])('from home, %j alerts %j and ends on %s', async (reply, alerts, end) => {
    const { s, sent } = await add({ json: reply }, { type: 'index', code: '7' });
    await s.onScreen(end);
    expect(s.alerts).toEqual(alerts);
    expect([...sent[0]!.entries()]).toEqual([['email', signedIn.email], ['token', signedIn.token], ['pcode', '7']]);
    // The pass-through is left in place: back does not add the product again.
    await s.page.goBack();
    await s.onScreen('product-details');
    expect(sent.length).toBe(1);
  });

  it('from a store shelf comes back to the same shelf', async () => {
    const { s } = await add({ json: { status: 'true', message: 'Product added to cart' } }, { type: 'store-market', code: '7', store: '12' });
    await s.onScreen('store-market');
    // The type has done its work by choosing the screen, so neither it nor the product code may be
    // left in the address.
    expect(query(s.page.url())).toEqual({ code: '12' });
  });

  it('stays in front of the listing copy when the add fails in transport', async () => {
    const { s } = await add('drop', { type: 'index', code: '7' });
    expect(await s.alert()).toBe('Error in connection');
    // The listing copy behind it is read after the add: once it is in, and any timer has run, the page has had its say.
    await s.answered('market.php');
    await s.page.clock.runFor(5_000);
    expect(await s.bound()).toBe('addtocart');
  });
});

describe('addtocart', () => {
  // An empty pcode counts the same as a missing one. The shelf's code is passed on when it has a
  // value and dropped when it is empty, so the return page does not get a blank code.
  it.each([
    [{ code: '12' }, { code: '12' }],
    [{ pcode: '', code: '12' }, { code: '12' }],
    [{ pcode: '', code: '' }, {}],
  ])('with no product (%j) opens the return page with %j and adds nothing', async (params, back) => {
    const s = await tab({ 'store-market.php': { json: { message: 'success', data: [] } } }, signedIn);
    const sent = s.sent('addtocart.php');
    await s.goto('addtocart', { type: 'store-market', ...params });
    await s.onScreen('store-market');
    expect(query(s.page.url())).toEqual(back);
    expect(sent).toEqual([]);
  });

  // The hold keeps the add's reply back until the listing's refusal has arrived, which forces the
  // unfavourable order. The one expected alert shows that the refusal was neither announced nor
  // acted on before the successful add.
  it('reads the add\'s reply before the listing copy\'s refusal can step back', async () => {
    const added = hold();
    const s = await tab(
      { 'addtocart.php': { until: added.until, then: { json: { status: 'true', message: 'Product added to cart' } } }, 'market.php': { json: { message: 'Listing closed' } } },
      signedIn,
    );
    await s.goto('addtocart', { type: 'index', pcode: '7' });
    await s.answered('market.php');
    added.release();
    await s.onScreen('index');
    expect(s.alerts).toEqual(['Product added to cart']);
  });

  // The copy asks for the page given in the address, 2, and its next link leads to page 3 of
  // market itself, not of addtocart. Its cart links carry type market, although this screen was
  // opened with index, and its pictures are not links.
  it('after a failed add shows the market copy: cards whose cart links back here, market pages, no page line', async () => {
    const s = await tab({ 'addtocart.php': 'drop', 'market.php': { json: { message: 'success', data: [card()] } } }, signedIn);
    const sent = s.sent('market.php');
    await s.goto('addtocart', { type: 'index', pcode: '7', page: '2' });
    expect(await s.alert()).toBe('Error in connection');
    await s.page.locator('.card').waitFor();
    expect(sent[0]?.get('pageno')).toBe('2');
    expect(await s.page.locator('.card a.card-pic').count()).toBe(0);
    const cart = await s.page.locator('.card-cart').getAttribute('href');
    expect([screenOf(cart), query(cart)]).toEqual(['addtocart', { type: 'market', pcode: '8' }]);
    const next = await s.page.locator('#loadmore').getAttribute('href');
    expect([screenOf(next), query(next)]).toEqual(['market', { page: '3' }]);
    expect(await s.page.locator('.pagination li.two').getAttribute('class')).toContain('active');
    expect(await s.page.locator('#pagno').count()).toBe(0);
  });

  it('after a failed add, a refused listing copy alerts and steps back', async () => {
    const s = await tab({ 'addtocart.php': 'drop', 'market.php': { json: { message: 'Listing closed' } }, 'store.php': { json: { message: 'success', data: [] } } }, signedIn);
    // The store screen is opened first so that stepping back has a known place to land. The alerts
    // are compared in order: the failed add speaks before the refused listing.
    await s.goto('store');
    await s.goto('addtocart', { type: 'index', pcode: '7' });
    await s.onScreen('store');
    expect(s.alerts).toEqual(['Error in connection', 'Listing closed']);
  });
});
