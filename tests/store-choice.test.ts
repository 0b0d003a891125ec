/*
 * Checks how a customer chooses a store: the three store lists, the button that switches to the
 * stores of the customer's state, the search, and the page about one store. Most tests fake the
 * replies, open a screen with its query and compare requests, drawn cards and the screen a tap
 * leads to; the last group reads the back-end's seeded data instead. Replies carry markup in names
 * on purpose, to show that it is drawn as text. Since fakes answer requests sent on load, they are
 * set before goto.
 */
import { describe, expect, it } from 'vitest';
import { hold, useApp, type Fault, type Screen, type TabOptions } from './harness';
import { slowed } from './machine';

const app = useApp();

/**
 * The picture's name is made from the code, so store 5 has s5.svg and a test can tell which store
 * a card shows.
 */
const store = (code: number, name: string) => ({ store_code: code, store: name, photo: `s${code}.svg`, address: 'Ikeja', state: 'Lagos' });
/**
 * Without arguments this is a successful reply with an empty list, for tests that care about the
 * rest of the screen.
 */
const data = (...stores: unknown[]) => ({ json: { message: 'success', data: stores } });
const SIGNED_IN = { email: 'ada@example.com', token: 'tok-1' };
/** Every tab with its clock, for the waits below. */
const tab = (opts: TabOptions = {}) => app.tab({ ...opts, clock: true });

/**
 * Opens a signed-in tab. The location check is answered 'true' so that it does not send the
 * customer off to choose a location.
 */
async function screen(name: string, params: Record<string, string>, fakes: Record<string, Fault>): Promise<Screen> {
  const s = await tab({ session: SIGNED_IN });
  await s.fake('checklocation.php', { json: { message: 'true' } });
  for (const [path, fault] of Object.entries(fakes)) await s.fake(path, fault);
  await s.goto(name, params);
  return s;
}

/**
 * Reads the names present at this moment without waiting for any, so a test that expects a list to
 * arrive has to poll it.
 */
const names = (s: Screen, list: string) => s.page.locator(`#${list} .store-name`).allTextContents();
/**
 * Gives the decoded query as an object, so the order of parameters does not count. A missing href
 * resolves to the app's base address.
 */
const query = (href: string | null) => Object.fromEntries(new URL(href ?? '', app.base).searchParams);

describe('store lists', () => {
  // After the query and path come the id of the list element, the fields expected after email and
  // token, and the number of info links on each card. The link parameter is not among the fields:
  // it steers the screen and is not sent.
  it.each([
    ['store-select', { type: 'drugs', link: 'health' }, 'store-select.php', 'category', [['type', 'drugs']], 1],
    ['store-select-search', { type: 'fastfood', link: 'fastfood', key: 'suya' }, 'store-select-search.php', 'stores', [['type', 'fastfood'], ['key', 'suya']], 0],
    ['selectstore', { type: 'supermarket' }, 'selectstore.php', 'stores', [['type', 'supermarket']], 0],
  ])('%s asks its list with the pair and draws the cards in reply order, names as text', async (name, params, path, list, fields, infoPerCard) => {
    const s = await tab({ session: SIGNED_IN });
    await s.fake('checklocation.php', { json: { message: 'true' } });
    // The first name holds an image tag with an id of its own. If the name were inserted as
    // markup, that element would exist and the count of #injected below would be 1.
    await s.fake(path, data(store(5, 'Alafia <img src=x id=injected>'), store(9, 'Dugbe & Sons')));
    const sent = s.sent(path);
    await s.goto(name, params);
    await expect.poll(() => names(s, list)).toEqual(['Alafia <img src=x id=injected>', 'Dugbe & Sons']);
    expect([...sent[0]!.entries()]).toEqual([['email', SIGNED_IN.email], ['token', SIGNED_IN.token], ...fields]);
    expect(await s.page.locator('#injected').count()).toBe(0);
    const first = s.page.locator(`#${list} .store-card`).first();
    expect(await first.locator('img').getAttribute('src')).toBe('/m/stores/s5.svg');
    // Two stores are drawn, so this expects 2 links on the store choice screen and 0 on the other
    // two.
    expect(await s.page.locator(`#${list} .store-info`).count()).toBe(2 * infoPerCard);
    // The name leads to the shelf, and the query there holds the store's code alone, without type
    // or link.
    await first.locator('.store-name').click();
    await s.onScreen('store-market');
    expect(query(s.page.url())).toEqual({ code: '5' });
  });

  // The type is missing in the first row and empty in the other two.
  it.each([
    ['store-select', {}],
    ['store-select-search', { type: '', key: 'x' }],
    ['selectstore', { type: '' }],
  ])('%s with store type %j asks for no list', async (name, params: Record<string, string>) => {
    const s = await tab();
    // With this reply ready, a request sent by mistake would find a list to draw.
    await s.fake(`${name}.php`, data(store(1, 'Never')));
    await s.goto(name, params);
    // The count of requests means something only once the page has come to rest; read earlier, 0
    // could mean 'not yet'.
    await s.quiet();
    expect(await s.started(`${name}.php`)).toBe(0);
    expect(s.alerts).toEqual([]);
  });

  it('shows an empty list for an empty or missing data', async () => {
    // The reply reports success but has no data field, which must be taken as an empty list and
    // not as an error.
    const s = await screen('selectstore', { type: 'drugs' }, { 'selectstore.php': { json: { message: 'success' } } });
    await s.quiet();
    expect(await s.page.locator('.store-card').count()).toBe(0);
    expect(s.alerts).toEqual([]);
  });

  it.each([
    ['store-select', { type: 'drugs', link: 'health' }, 'shop with current location'],
    ['store-select-search', { type: 'drugs', link: 'health', key: 'x' }, 'Go Shopping '],
  ])('%s points %j at the screen in link', async (name, params, words) => {
    const s = await screen(name, params, { [`${name}.php`]: data() });
    // The trailing space in the second row's label is compared too.
    expect(await s.page.locator('#shopBtn').textContent()).toBe(words);
    await s.page.click('#shopBtn');
    await s.onScreen('health');
  });

  // A plain name such as 'health' becomes the button's target in the test above. These values must
  // leave the button without any href attribute, which is what null stands for here.
  it.each(['https://evil.example/x', 'javascript:alert(1)', '../login', ''])('a link %j that is no screen name gives the button no target', async (link) => {
    const s = await screen('store-select', { type: 'drugs', link }, { 'store-select.php': data() });
    expect(await s.page.locator('#shopBtn').getAttribute('href')).toBeNull();
  });
});

describe('the store choice screen', () => {
  it('"info" opens the store\'s information, not its shelf', async () => {
    const s = await screen('store-select', { type: 'drugs', link: 'health' }, { 'store-select.php': data(store(5, 'Alafia'), store(9, 'Oke-Ado')) });
    // Counting starts at 0, so this is the second card, and code 9 in the query shows that the
    // link takes its own card's store.
    await s.page.locator('.store-info').nth(1).click();
    await s.onScreen('store-info');
    expect(query(s.page.url())).toEqual({ code: '9' });
  });

  // The button appears only for a state given as text other than 'Error'; that word, false and a
  // missing field all hide it. The second row checks that markup in a state's name stays text.
  it.each([
    [{ state: 'Lagos' }, 'see stores in Lagos'],
    [{ state: '<b>Oyo</b>' }, 'see stores in <b>Oyo</b>'],
    [{ state: 'Error' }, null],
    [{ state: false }, null],
    [{ message: 'error' }, null],
  ])('a state reply %j shows the state button as %j', async (reply, label) => {
    const s = await tab({ session: SIGNED_IN });
    await s.fake('store-select.php', data());
    await s.fake('oop/statename.php', { json: reply });
    const sent = s.sent('oop/statename.php');
    await s.goto('store-select', { type: 'foodmarket', link: 'market' });
    await s.quiet();
    expect([...sent[0]!.entries()]).toEqual([['email', SIGNED_IN.email], ['token', SIGNED_IN.token]]);
    const button = s.page.locator('#statename');
    // A null label ends the test here, since a hidden button has no text to compare.
    if (label === null) return expect(await button.isHidden()).toBe(true);
    expect(await button.isVisible()).toBe(true);
    expect(await button.textContent()).toBe(label);
    expect(await button.locator('b').count()).toBe(0);
  });

  // Common start for the tests of the state button: two stores in the type's list and a known
  // state, so the button can be tapped. The reply to that tap, from oop/fetchstore.php, is left
  // for each test to fake before tapping.
  async function stateScreen(): Promise<Screen> {
    return screen('store-select', { type: 'foodmarket', link: 'market' }, {
      'store-select.php': data(store(1, 'Mile 12 Market'), store(2, 'Wuse Market')),
      'oop/statename.php': { json: { message: 'success', state: 'Lagos' } },
    });
  }

  it('the state button replaces the type\'s list, and a second tap replaces the state list again', async () => {
    const s = await stateScreen();
    await s.fake('oop/fetchstore.php', { json: { message: 'success', stores: [store(3, 'Oyingbo Market'), store(4, 'Mushin Olojo Market')] } });
    const sent = s.sent('oop/fetchstore.php');
    // Waiting for the type's list first means that its disappearance below is the work of the tap
    // and not of a list still on its way.
    await expect.poll(() => names(s, 'category')).toHaveLength(2);
    await s.page.click('#statename');
    await expect.poll(() => names(s, 'categorystate')).toEqual(['Oyingbo Market', 'Mushin Olojo Market']);
    expect(await s.page.locator('#category').isHidden()).toBe(true);
    expect([...sent[0]!.entries()]).toEqual([['email', SIGNED_IN.email], ['token', SIGNED_IN.token], ['type', 'foodmarket']]);

    // This tap brings the same two stores again. If the reply were appended instead of replacing
    // the list, four names would be found.
    await s.page.click('#statename');
    // The old names already match what is expected, so polling them would pass too early. The test
    // waits for the second request to go out and then for the page to come to rest.
    await expect.poll(() => sent.length).toBe(2);
    await s.quiet();
    expect(await names(s, 'categorystate')).toEqual(['Oyingbo Market', 'Mushin Olojo Market']);

    // A different store in the third reply shows that the list really is redrawn, which equal
    // replies could not.
    await s.fake('oop/fetchstore.php', { json: { message: 'success', stores: [store(7, 'Ikorodu Garage Market')] } });
    await s.page.click('#statename');
    await expect.poll(() => names(s, 'categorystate')).toEqual(['Ikorodu Garage Market']);
    await s.page.locator('#categorystate .store-info').click();
    await s.onScreen('store-info');
    expect(query(s.page.url())).toEqual({ code: '7' });
  });

  // In all three cases there is no list of stores to show. Even the dropped request raises no
  // alert, unlike a failure of the type's own list.
  it.each([
    ['stores false', { json: { message: 'success', stores: false } } as Fault],
    ['no stores field', { json: { message: 'Invalid account' } } as Fault],
    ['a dropped request', 'drop' as const],
  ])('a state tap answered with %s leaves the type\'s list in place, silently', async (_what, fault) => {
    const s = await stateScreen();
    await s.fake('oop/fetchstore.php', fault);
    await expect.poll(() => names(s, 'category')).toHaveLength(2);
    await s.page.click('#statename');
    await s.quiet();
    expect(await s.page.locator('#category').isVisible()).toBe(true);
    expect(await s.page.locator('#categorystate').isHidden()).toBe(true);
    expect(s.alerts).toEqual([]);
  });

  it('fills the type\'s list while hidden when the state stores come first', async () => {
    const s = await tab({ session: SIGNED_IN });
    await s.fake('checklocation.php', { json: { message: 'true' } });
    // Holds back the reply with the type's list until release() is called, which fixes the order
    // of the two replies without relying on timing.
    const late = hold();
    await s.fake('store-select.php', { until: late.until, then: data(store(1, 'Late Market')) });
    await s.fake('oop/statename.php', { json: { message: 'success', state: 'Lagos' } });
    await s.fake('oop/fetchstore.php', { json: { message: 'success', stores: [store(3, 'Near Market')] } });
    await s.goto('store-select', { type: 'foodmarket', link: 'market' });
    await s.page.click('#statename');
    await expect.poll(() => names(s, 'categorystate')).toEqual(['Near Market']);
    late.release();
    // Counts elements instead of waiting for them to be visible, because the late list is filled
    // while hidden and must stay so.
    await expect.poll(() => s.page.locator('#category .store-name').count(), { timeout: slowed(3000) }).toBe(1);
    expect(await s.page.locator('#category').isHidden()).toBe(true);
  });

  it('searches only a non-empty text, carried whole with the type and link', async () => {
    const s = await screen('store-select', { type: 'fastfood', link: 'fastfood' }, { 'store-select.php': data(), 'store-select-search.php': data() });
    await s.page.click('#searchBtn');
    expect(await s.alert()).toBe('Enter search input');
    // Lets five seconds pass on the page's clock, so that a move started by a timer after the
    // alert would show in bound().
    await s.page.clock.runFor(5_000);
    expect(await s.bound()).toBe('store-select');

    const sent = s.sent('store-select-search.php');
    // The spaces at both ends must survive as well, so the text may be neither trimmed nor cut at
    // the ampersand.
    await s.page.fill('#searchKey', ' suya & chips 50% ');
    await s.page.click('#searchBtn');
    await s.onScreen('store-select-search');
    expect(query(s.page.url())).toEqual({ key: ' suya & chips 50% ', type: 'fastfood', link: 'fastfood' });
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0]?.get('key')).toBe(' suya & chips 50% ');
  });
});

describe('store information', () => {
  // The argument replaces whole top-level fields of the reply: info({ message: 'Error' }) keeps
  // the store record and changes the message alone.
  const info = (over: Record<string, unknown> = {}) => ({
    json: { message: 'success', store: { store: 'alafia <i>pharmacy</i>', info: 'Open <script>late</script>', address: '7 Herbert Macaulay Way, Yaba', photo: 'alafia.svg' }, ...over },
  });

  it('shows the name, description and address as text, and the picture', async () => {
    const s = await tab();
    await s.fake('oop/store-info.php', info());
    const sent = s.sent('oop/store-info.php');
    await s.goto('store-info', { code: '12' });
    await expect.poll(() => s.page.locator('#storeName').textContent()).toBe('alafia <i>pharmacy</i>');
    expect([...sent[0]!.entries()]).toEqual([['code', '12']]);
    expect(await s.page.locator('#storeDesc').textContent()).toBe('Open <script>late</script>');
    expect(await s.page.locator('#storeAddress').textContent()).toBe('7 Herbert Macaulay Way, Yaba');
    expect(await s.page.locator('.store-about i, .store-about script').count()).toBe(0);
    // The capital letter is a matter of style. The text in the page stays 'alafia', as compared
    // above, and the style sheet makes it look capitalized.
    expect(await s.page.locator('#storeName').evaluate((e) => getComputedStyle(e).textTransform)).toBe('capitalize');
    expect(await s.page.locator('#storePhoto').getAttribute('src')).toBe('/m/stores/alafia.svg');
  });

  // The last column is the number of requests expected. A record that comes with the message
  // 'Error' must not be shown, and without a code the reply would be good, so a blank page there
  // follows from not asking.
  it.each([
    ['store false', { json: { message: 'Error', store: false } } as Fault, 1],
    ['a record beside "Error"', info({ message: 'Error' }), 1],
    ['a dropped request', 'drop' as const, 1],
    ['no code', info(), 0],
  ])('stays blank for %s, without alerting', async (what, fault, requests) => {
    const s = await tab();
    await s.fake('oop/store-info.php', fault);
    const sent = s.sent('oop/store-info.php');
    // The row is recognized by its title, so changing the words 'no code' in the table would open
    // the screen with code 99.
    await s.goto('store-info', what === 'no code' ? {} : { code: '99' });
    await s.quiet();
    expect(sent).toHaveLength(requests);
    expect(await s.page.locator('.store-about').textContent()).toMatch(/^\s*$/);
    expect(await s.page.locator('#storePhoto').getAttribute('src')).toBeNull();
    expect(await s.page.locator('#storePhoto').getAttribute('alt')).toBe('store');
    expect(s.alerts).toEqual([]);
  });
});

describe('a store list that fails in transport', () => {
  // Three ways for a reply to be unusable: the connection drops, the status is 500, or HTML
  // arrives where JSON is expected. All must end in the same alert.
  it.each([
    ['store-select', { type: 'drugs', link: 'health' }, 'store-select.php', 'drop' as Fault],
    ['store-select-search', { type: 'drugs', link: 'health', key: 'x' }, 'store-select-search.php', { status: 500 } as Fault],
    ['selectstore', { type: 'drugs' }, 'selectstore.php', { html: '<p>oops</p>' } as Fault],
  ])('%s alerts "Error in connection" and keeps an empty list', async (name, params, path, fault) => {
    // The request for the state's name is dropped too. The exact list of alerts below then shows
    // that its failure adds no second one.
    const s = await screen(name, params, { [path]: fault, 'oop/statename.php': 'drop' });
    expect(await s.alert()).toBe('Error in connection');
    await s.quiet();
    // Read after the page has come to rest, so a repeated alert would be noticed.
    expect(s.alerts).toEqual(['Error in connection']);
    expect(await s.page.locator('.store-card').count()).toBe(0);
  });
});

describe('against the stand-in', () => {
  it('a visitor picks a market from the seeded list and reads its information', async () => {
    // Nothing is faked here, and without a session the state button is expected to stay hidden.
    const s = await app.open('store-select', { params: { type: 'foodmarket', link: 'market' }, clock: true });
    await expect.poll(() => names(s, 'category')).toContain('Mile 12 Market');
    await s.quiet();
    expect(await s.page.locator('#statename').isHidden()).toBe(true);
    await s.page.locator('.store-card', { hasText: 'Mile 12 Market' }).locator('.store-info').click();
    await s.onScreen('store-info');
    await expect.poll(() => s.page.locator('#storeName').textContent()).toBe('Mile 12 Market');
    expect(await s.page.locator('#storeAddress').textContent()).toBe('Ikorodu Road, Mile 12, Kosofe, Lagos');
    // A width above 0 means that the browser has loaded and decoded the picture; a src attribute
    // alone would not prove that the file exists.
    await expect.poll(() => s.page.locator('#storePhoto').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  });
});
