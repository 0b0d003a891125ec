import { describe, expect, it } from 'vitest';
import { hold, useApp, type Fault, type Hold, type Screen } from './harness';

const app = useApp();

/**
 * Store 1 gets code 101, which the link checks expect as `?code=101`. The photo is a bare file
 * name; the page puts its folder in front.
 */
const store = (i: number) => ({ store_code: 100 + i, store_name: `Store ${i}`, note: `Tag ${i}`, photo: `store-${i}.svg` });
/**
 * Fields in `over` replace the defaults because they are spread last. Code 7 is the one the href
 * and `pcode` checks look for.
 */
const card = (over: Record<string, unknown> = {}) => ({ product_code: 7, photo: 'rice.svg', product: 'Ofada rice 5kg', store_name: 'Mile 12 Market', price: 150, discount: 20, ...over });
const list = (data: unknown[]) => ({ json: { message: 'success', data } });

/**
 * A fake is either one fixed fault or a function of the address and form fields, for replies that
 * depend on what was asked.
 */
async function home(fakes: Record<string, Fault | ((u: URL, f: URLSearchParams) => Fault)>, params: Record<string, string> = {}, opts: { clock?: boolean } = {}): Promise<Screen> {
  const s = await app.tab(opts);
  for (const [path, fault] of Object.entries(fakes)) await s.fake(path, fault);
  await s.goto('index', params);
  return s;
}

const texts = (s: Screen, sel: string) => s.page.locator(sel).allTextContents();
const grid = (s: Screen, id: string) => texts(s, `#${id} .card-name`);

describe('trending stores', () => {
  // The two counts lie on either side of the ten slots: 3 stores leave seven dark, and of 12 the
  // last two are not shown.
  it.each([3, 12])('a reply with %i stores fills the first slots in order and leaves the rest dark, without links', async (n) => {
    const stores = Array.from({ length: n }, (_, i) => store(i + 1));
    const s = await home({ 'trending.php': { json: { trend: stores } } });
    const filled = Math.min(n, 10);
    const names = Array.from({ length: 10 }, (_, i) => (i < filled ? `Store ${i + 1}` : ''));
    // Polled because the slots fill after the reply. Once all ten names match, the details below
    // can be read without waiting.
    await expect.poll(() => Promise.all(names.map((_, i) => s.page.locator(`#name${i + 1}`).textContent()))).toEqual(names);
    for (let k = 1; k <= 10; k++) {
      const link = s.page.locator(`#link${k}`);
      if (k <= filled) {
        expect(new URL((await link.getAttribute('href')) ?? '').search).toBe(`?code=${100 + k}`);
        expect(await s.page.locator(`#desc${k}`).textContent()).toBe(`Tag ${k}`);
        expect(await s.page.locator(`#image${k}`).getAttribute('src')).toBe(`/m/stores/store-${k}.svg`);
      } else {
        // getAttribute gives null only when the attribute is absent, so a dark slot must have no
        // href at all, not an empty one.
        expect(await link.getAttribute('href')).toBeNull();
        expect(await link.isVisible()).toBe(false);
        expect(await s.page.locator(`#image${k}`).getAttribute('src')).toBeNull();
      }
    }
    // The count stays at ten for 3 stores as for 12: slides are neither removed nor added to fit
    // the reply.
    expect(await s.page.locator('.trend-slide').count()).toBe(10);
  });
});

describe('trending products', () => {
  // Below the stores on a phone: drawn once the stores are, whether their read brings stores or fails.
  it.each<[string, Fault]>([
    ['brings stores', { json: { trend: [store(1)] } }],
    ['fails', 'drop'],
  ])('are drawn after the trending stores, when that read %s', async (_case, trend) => {
    const stores = hold();
    const s = await home({ 'trending.php': { until: stores.until, then: trend }, 'products.php': list([card()]) });
    // The products must have arrived before the empty grid means anything; otherwise it might only
    // show that their reply was still on its way.
    await s.answered('products.php');
    // Two idle turns of the page: what it would draw now is drawn.
    const idle = () => s.page.evaluate(() => new Promise<void>((r) => requestIdleCallback(() => r())));
    await idle();
    await idle();
    expect(await grid(s, 'indexProducts')).toEqual([]);
    stores.release();
    await expect.poll(() => grid(s, 'indexProducts')).toEqual(['Ofada rice 5kg']);
  });

  // The tags in `<b>Garri</b>` must come back as part of the text; a name inserted as markup would
  // read "Garri". In the other row the data does hold a card, so an empty grid shows that the
  // message decides, not the data.
  it.each([
    ['"success"', list([card(), card({ product_code: 8, product: '<b>Garri</b>' })]), ['Ofada rice 5kg', '<b>Garri</b>']],
    ['any other word', { json: { message: 'No products', data: [card()] } }, []],
  ])('a reply with %s draws %j as text, with no alert', async (_case, reply, names) => {
    const s = await home({ 'products.php': reply });
    // An empty grid is also what the page starts with, so the check waits until the requests have
    // settled.
    await s.networkQuiet();
    expect(await grid(s, 'indexProducts')).toEqual(names);
    expect(s.alerts).toEqual([]);
    if (names.length) {
      const href = await s.page.locator('#indexProducts .card-name').first().getAttribute('href');
      expect(new URL(href ?? '').search).toBe('?type=index&code=7');
    }
  });
});

describe('search as you type', () => {
  it('asks only from the third character, and empties the results at every key release', async () => {
    // The reply repeats the key it was asked for, so a name in the results tells which request it
    // came from.
    const s = await home({ 'indexsearch.php': (_u, f) => list([card({ product: `found ${f.get('key')}` })]) }, {}, { clock: true });
    const sent = s.sent('indexsearch.php');
    const field = s.page.locator('#searchkey');
    // Typed key by key, since the search listens to key releases, which fill() would not produce.
    await field.pressSequentially('ri');
    // Both key releases handled, and any timer run: a search would have started.
    await s.page.clock.runFor(5_000);
    expect(await s.started('indexsearch.php')).toBe(0);
    await field.press('c');
    await expect.poll(() => grid(s, 'searchResults')).toEqual(['found ric']);
    // A guest's e-mail and token are still sent, as empty strings. The comparison covers the order
    // of the fields too.
    expect([...sent[0]!.entries()]).toEqual([['email', ''], ['token', ''], ['key', 'ric']]);
    await field.press('Backspace');
    // Read at once, without polling: the key release itself empties the results, not a later
    // reply. With "ri" left, no second search may start, so the count below stays at 1.
    expect(await grid(s, 'searchResults')).toEqual([]);
    await s.page.clock.runFor(5_000);
    expect(await s.started('indexsearch.php')).toBe(1);
  });

  it('shows nothing and alerts nothing for a reply other than "success"', async () => {
    const s = await home({ 'indexsearch.php': { json: { message: 'No match', data: [card()] } } });
    const sent = s.sent('indexsearch.php');
    await s.page.locator('#searchkey').pressSequentially('zzz');
    await expect.poll(() => sent.length).toBe(1);
    // Waiting for the reply matters, because before it the grid is empty and no alert has come in
    // any case.
    await s.answered('indexsearch.php');
    expect(await grid(s, 'searchResults')).toEqual([]);
    expect(s.alerts).toEqual([]);
  });

  // Each key's reply is held, then let go in the order given: whichever comes last, only the latest key release counts.
  it.each([
    ['an earlier reply that comes last', ['r', 'i', 'c', 'e'], ['rice', 'ric'], ['found rice']],
    ['an earlier reply that comes while the later one runs', ['r', 'i', 'c', 'e'], ['ric', 'rice'], ['found rice']],
    ['a reply that comes after deleting back to two characters', ['r', 'i', 'c', 'Backspace'], ['ric'], []],
  ])('ignores %s', async (_case, keys, order, names) => {
    // One hold for each key that should be asked. In the first row "rice" is let go first and
    // drawn, then "ric" arrives and must not replace it. In the third row Backspace leaves "ri",
    // so the reply for "ric" has nothing to show.
    const holds = new Map<string, Hold>(order.map((key) => [key, hold()]));
    const s = await home({ 'indexsearch.php': (_u, f) => ({ until: holds.get(f.get('key') ?? '')?.until ?? Promise.resolve(), then: list([card({ product: `found ${f.get('key')}` })]) }) });
    const sent = s.sent('indexsearch.php');
    const field = s.page.locator('#searchkey');
    for (const key of keys) await field.press(key);
    // No reply is let go until the expected number of searches is out. Four keys give two, "ric"
    // and "rice"; the one and two character stages ask nothing.
    await expect.poll(() => sent.length).toBe(order.length);
    for (const [i, key] of order.entries()) {
      holds.get(key)?.release();
      // The next hold waits for this reply to be answered, which keeps the arrivals in the order
      // the row gives.
      await s.answered('indexsearch.php', i + 1);
    }
    expect(await grid(s, 'searchResults')).toEqual(names);
  });
});

describe('the home quick add', () => {
  // The two rows also cover both spellings of the refusal, "error" and "Error", one from each
  // list.
  it.each([
    ['indexProducts', 'error'],
    ['searchResults', 'Error'],
  ])('from %s, a guest answered "%s" goes to sign-in in place of home', async (id, message) => {
    const s = await app.tab();
    await s.fake('trending.php', { json: { trend: [] } });
    await s.fake('products.php', list([card()]));
    await s.fake('indexsearch.php', list([card()]));
    await s.fake('addtocart.php', { json: { status: 'false', message } });
    const sent = s.sent('addtocart.php');
    // Visiting another screen first puts an entry below home in the history. Going back from
    // sign-in then lands on allmarkets only if sign-in replaced home; had it been added on top,
    // home would appear.
    await s.goto('allmarkets');
    await s.goto('index');
    if (id === 'searchResults') await s.page.locator('#searchkey').pressSequentially('ric');
    await s.page.locator(`#${id} .card-cart`).click();
    await s.onScreen('login');
    expect([...sent[0]!.entries()]).toEqual([['email', ''], ['token', ''], ['pcode', '7']]);
    await s.page.goBack();
    await s.onScreen('allmarkets');
  });
});

describe('the links of home', () => {
  it('leads the bill shortcuts to the bill screen, the store types to the store choice and View All to the hub', async () => {
    const s = await home({});
    // The `href` property is the resolved address, so it can be parsed. Only path and query are
    // kept, because the port changes from run to run. The links come in page order, whatever the
    // order of the selectors.
    const links = await s.page.locator('.bill-shortcut, .tile, #viewAll').evaluateAll((els) =>
      els.map((a) => [a.textContent?.trim(), new URL((a as HTMLAnchorElement).href).pathname + new URL((a as HTMLAnchorElement).href).search]),
    );
    expect(links).toEqual([
      ['Airtime', '/bill/index.html'],
      ['Data', '/bill/index.html'],
      ['Cable TV', '/bill/index.html'],
      ['Transfer', '/bill/index.html'],
      ['Market', '/store-select.html?type=foodmarket&link=market'],
      ['Stores', '/store-select.html?type=supermarket&link=store'],
      ['Health', '/store-select.html?type=drugs&link=health'],
      ['Fast Food', '/store-select.html?type=fastfood&link=fastfood'],
      ['View All', '/allmarkets.html'],
    ]);
    await s.page.click('#viewAll');
    await s.onScreen('allmarkets');
  });
});

describe('the welcome slide', () => {
  it.each([
    [{ show: 'yes' }, true],
    [{}, false],
  ])('%j: shown %s, and gone after its fade in, stay and fade out', async (params, shown) => {
    const s = await app.tab();
    await s.page.clock.install({ time: new Date('2025-01-06T08:00:00') });
    // From here page time stands still and moves only by runFor, so the slide's timers cannot run
    // ahead of the checks.
    await s.page.clock.pauseAt(new Date('2025-01-06T08:00:01'));
    await s.goto('index', params);
    await s.page.waitForLoadState('load');
    const slide = s.page.locator('#showSlide');
    const up = () => slide.evaluate((el) => !el.classList.contains('hidden'));
    // The slide goes up in a task of its own, which the browser may run after the load: its timers start there.
    if (shown) await expect.poll(up).toBe(true);
    await s.page.clock.runFor(100);
    expect(await up()).toBe(shown);
    if (!shown) return;
    // 100 + 7000 ms after the start the slide is still in the page; another 1000 ms, 8100 in all,
    // and it has been removed, not merely hidden.
    await s.page.clock.runFor(7000);
    expect(await slide.count()).toBe(1);
    await s.page.clock.runFor(1000);
    expect(await slide.count()).toBe(0);
  });
});

describe('home against the stand-in', () => {
  it('fills the ten slots and the products, and finds products as the customer types', async () => {
    const s = await app.open('index');
    await expect.poll(() => s.page.locator('.trend-go:not(.hidden)').count()).toBe(10);
    await expect.poll(() => s.page.locator('#indexProducts .card').count()).toBeGreaterThan(0);
    await s.page.locator('#searchkey').pressSequentially('rice');
    await expect.poll(() => s.page.locator('#searchResults .card').count()).toBeGreaterThan(0);
    for (const name of await grid(s, 'searchResults')) expect(name.toLowerCase()).toContain('rice');
  });
});
