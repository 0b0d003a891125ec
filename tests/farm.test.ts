// Farm online: the listings, one listing's details and the mock-up screen.
import { describe, expect, it } from 'vitest';
import { pressTwice, useApp, type Fault, type Screen } from './harness';

const app = useApp();
const signedIn = { email: 'ada@example.com', token: 't1' };

/**
 * Sets up the fakes before opening the screen, so that even its first request gets the faked
 * reply. Paths that are not listed in fakes are left alone.
 */
async function open(screen: string, fakes: Record<string, Fault>, params?: Record<string, string>): Promise<Screen> {
  const s = await app.tab({ session: signedIn });
  for (const [path, fault] of Object.entries(fakes)) await s.fake(path, fault);
  await s.goto(screen, params);
  return s;
}

/**
 * Collects all cards in one call inside the page, so the fields belong to the same moment. The
 * links and pictures are raw attribute values, not resolved addresses, and a part absent from a
 * card gives undefined instead of an error.
 */
const cards = (s: Screen) =>
  s.page.$$eval('#lands .land-card', (cs) =>
    cs.map((c) => ({
      badge: c.querySelector('.land-badge')?.textContent,
      name: c.querySelector('.land-name')?.textContent,
      link: c.querySelector('.land-name')?.getAttribute('href'),
      price: c.querySelector('.land-price')?.textContent,
      call: c.querySelector('.land-call')?.getAttribute('href'),
      picture: c.querySelector('img')?.getAttribute('src'),
    })),
  );
/**
 * True unless a loader element exists and is hidden, so waiting for false also proves that the
 * element is on the page.
 */
const loaderShown = (s: Screen) => s.page.evaluate(() => !(document.querySelector('.loader') as HTMLElement | null)?.hidden);

describe('the listings', () => {
  it('shows one card per entry as text, in order, with its badge, price, call and details link', async () => {
    // The id contains characters with a meaning in a query, so the link must encode them: 7&x=1
    // becomes 7%26x%3D1 and stays one value. The spaces in the phone number must be gone from the
    // tel link.
    const land = { land_id: '7&x=1', fname: 'Plot <b>A</b>', action: 'buy', amount: '1234567', photo1: 'a.png', phone: '0803 555 0001' };
    const s = await open('farmonline', { 'farmland.php': { json: { message: 'success', data: [land, { ...land, land_id: '8', fname: 'Tractor', action: 'rent' }] } } });
    await expect.poll(() => cards(s)).toHaveLength(2);
    const [first, second] = await cards(s);
    expect(first).toMatchObject({ badge: 'Buy', name: 'Plot <b>A</b>', price: '₦1234567', call: 'tel:08035550001' });
    expect(first?.link).toMatch(/landdetails\.html\?code=7%26x%3D1$/);
    expect(first?.picture).toMatch(/\/farmlands\/a\.png$/);
    expect(second).toMatchObject({ badge: 'Rent', name: 'Tractor' });
    expect(await loaderShown(s)).toBe(false);
    expect(await s.page.textContent('#noland')).toBe('');
  });

  it.each([
    ['a refusal shows its words in the red line', { json: { message: 'No land or equipment is listed yet' } } as Fault, 'No land or equipment is listed yet'],
    ['an empty list shows nothing', { json: { message: 'success', data: [] } } as Fault, ''],
  ])('%s and hides the loader', async (_what, fault, words) => {
    const s = await open('farmonline', { 'farmland.php': fault });
    // The loader is the signal that the reply has been handled; the red line and the cards are
    // read after it, since an empty list leaves no other change to wait for.
    await expect.poll(() => loaderShown(s)).toBe(false);
    expect(await s.page.textContent('#noland')).toBe(words);
    expect(await cards(s)).toEqual([]);
  });

  it('a lost list alerts and the loader keeps turning', async () => {
    const s = await open('farmonline', { 'farmland.php': 'drop' });
    expect(await s.alert()).toBe('Error in connection');
    expect(await loaderShown(s)).toBe(true);
  });
});

/**
 * The size and action are part of the reply but must not appear on the screen, which the last
 * check of the first test below looks for.
 */
const DETAIL = { farm: 'Plot <i>B</i>', amount: '1234567', city: 'Moniya', state: 'Oyo', country: 'Nigeria', address: 'Iseyin Road', description: 'Loamy', phone: '+234 803 555 0002', photo: 'b.png', size: '1300', action: 'buy' };

describe('one listing', () => {
  it('fills the screen as text, the price with separators, the same picture in all three slots', async () => {
    const s = await open('landdetails', { 'landdetail.php': { json: DETAIL } }, { code: '9' });
    await expect.poll(() => s.page.textContent('#landTitle')).toBe('Plot <i>B</i>');
    expect(await s.page.evaluate(() => ['landPlace', 'landAddress', 'landDesc', 'landPrice'].map((id) => document.getElementById(id)?.textContent))).toEqual([
      'Moniya Oyo Nigeria',
      'Iseyin Road',
      'Loamy',
      '₦1,234,567',
    ]);
    // The spaces go but the leading plus stays, so an international number remains diallable.
    expect(await s.page.getAttribute('#callBtn', 'href')).toBe('tel:+2348035550002');
    const pics = await s.page.$$eval('#pics img', (is) => is.map((i) => i.getAttribute('src')));
    expect(pics.every((p) => p?.endsWith('/farmlands/b.png'))).toBe(true);
    expect(await s.page.textContent('#content')).not.toMatch(/1300|buy/i);
  });

  it('sends the code first, then the session', async () => {
    const s = await app.tab({ session: signedIn });
    await s.fake('landdetail.php', { json: DETAIL });
    const sent = s.sent('landdetail.php');
    await s.goto('landdetails', { code: '9' });
    // Comparing lists of entries, not objects, makes the order of the fields count, and the outer
    // list allows a single request.
    await expect.poll(() => sent.map((f) => [...f.entries()])).toEqual([[['id', '9'], ['email', 'ada@example.com'], ['token', 't1']]]);
  });

  it('an empty code goes back to the listings at once', async () => {
    // The listings are faked as well, because that is the screen the empty code leads to.
    const s = await open('landdetails', { 'farmland.php': { json: { message: 'success', data: [] } } }, { code: '' });
    await s.onScreen('farmonline');
  });

  it.each([
    ['a lost detail', 'drop'],
    ['a refusal', { json: { message: 'Invalid request' } }],
  ] as const)('%s keeps the placeholders and alerts nothing', async (_what, reply) => {
    const s = await open('landdetails', { 'landdetail.php': reply }, { code: '9' });
    // A failure changes nothing on this screen, so there is no text to poll for; the test waits
    // for the network to settle before it checks that the placeholders are still there.
    await s.networkQuiet();
    expect(await s.page.textContent('#landTitle')).toBe('Farmland');
    expect(await s.page.textContent('#landPrice')).toBe('');
    expect(await s.page.getAttribute('#pic1', 'src')).toMatch(/tile-farm\.svg$/);
    expect(s.alerts).toEqual([]);
  });
});

describe('with the stand-in', () => {
  it('lists the demo lands and opens one', async () => {
    const c = await app.register({ email: 'farm.one@example.com', phone: '08081110001' });
    const s = await app.open('farmonline', { session: c });
    await expect.poll(async () => (await cards(s)).length).toBeGreaterThan(0);
    // The name is kept before the click, because the list is gone once the details open.
    const first = (await cards(s))[0]!;
    await s.page.click('#lands .land-name >> nth=0');
    await s.onScreen('landdetails');
    await expect.poll(() => s.page.textContent('#landTitle')).toBe(first.name);
  });
});

it('the equipment mock-up turns its pictures by its dots', async () => {
  const s = await app.open('equipment-details');
  await s.page.click('.carousel-dot >> nth=2');
  await expect.poll(() => s.page.getAttribute('.carousel-dot >> nth=2', 'aria-current')).toBe('true');
});

describe('posting a listing', () => {
  const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

  // Fills in everything except the picture, which each test handles itself. The order of the three
  // place lists matters: the states are awaited after a country is chosen and the cities after a
  // state, and a count above 1 means there is more than the first entry to choose from.
  async function fillListing(s: Screen, choice: 'Rent' | 'Sell'): Promise<void> {
    await s.page.fill('#landName', 'Yam Farm <b>Ogbomoso</b>');
    await s.page.fill('#landPhone', '08035551234');
    await expect.poll(() => s.page.locator('#countries option').count()).toBeGreaterThan(1);
    await s.page.selectOption('#countries', { label: 'Nigeria' });
    await expect.poll(() => s.page.locator('#states option').count()).toBeGreaterThan(1);
    await s.page.selectOption('#states', { label: 'Oyo' });
    await expect.poll(() => s.page.locator('#cities option').count()).toBeGreaterThan(1);
    await s.page.selectOption('#cities', { index: 1 });
    await s.page.selectOption('#landChoice', { label: choice });
    await s.page.fill('#landAdd', 'Ogbomoso Road');
    await s.page.fill('#landPrice', '1234567');
    await s.page.fill('#landDesc', 'Two acres');
    await s.page.fill('#landSize', '8000');
  }

  it('with the stand-in: uploads once, waits for approval, then is listed and opens', async () => {
    const c = await app.register({ email: 'land.one@example.com', phone: '08081110002' });
    const s = await app.open('land-upload', { session: c });
    const sent = s.sent('uploadland.php');
    await fillListing(s, 'Sell');
    await s.page.setInputFiles('#landPic', { name: 'land.png', mimeType: 'image/png', buffer: PNG });
    // A double press must still lead to one upload, which the length of sent confirms once the
    // success screen is open.
    await pressTwice(s, '#submitBtn');
    await s.onScreen('land-successful');
    expect(sent).toHaveLength(1);
    await s.goto('farmonline');
    // Waiting for some card first gives the next check its meaning: on a list not yet drawn, the
    // new name would be absent anyway.
    await expect.poll(async () => (await cards(s)).length).toBeGreaterThan(0);
    expect((await cards(s)).map((l) => l.name)).not.toContain('Yam Farm <b>Ogbomoso</b>');

    app.staff('approve-land', c.email);
    await s.goto('farmonline');
    // After approval the new listing comes first. The owner's choice "Sell" shows as "Buy",
    // because the badge is worded for the reader of the list.
    await expect.poll(async () => (await cards(s))[0]).toMatchObject({ name: 'Yam Farm <b>Ogbomoso</b>', badge: 'Buy', price: '₦1234567' });
    const picture = (await cards(s))[0]?.picture ?? '';
    // The picture's address may be relative, so it is resolved against the app's base; the size of
    // the download is then compared with the bytes that were uploaded.
    expect((await fetch(new URL(picture, app.base)).then((r) => r.arrayBuffer())).byteLength).toBe(PNG.length);
    await s.page.click('#lands .land-name >> nth=0');
    await s.onScreen('landdetails');
    await expect.poll(() => s.page.textContent('#landPrice')).toBe('₦1,234,567');
  });

  // Without a picture the browser's own required check stops the form and nothing is sent. The
  // second file calls itself a PNG by name and type but holds other content, so it is sent once
  // and refused by the reply.
  it.each([
    ['no picture', null, 'form'],
    ['a file that is no picture', { name: 'land.png', mimeType: 'image/png', buffer: Buffer.from('%PDF-1.4') }, 'Only JPEG, PNG, WebP files can be uploaded'],
  ])('refuses %s and keeps the form', async (_what, file, words) => {
    // The length of the words makes each row's account distinct: 'form' gives land.4 and a phone
    // ending in 0004, the longer message land.42 and 0042. A new row needs words of another
    // length, and not 1 or 2, whose phone numbers are used above.
    const c = await app.register({ email: `land.${words.length}@example.com`, phone: `0808111${String(words.length).padStart(4, '0')}` });
    const s = await app.open('land-upload', { session: c });
    const sent = s.sent('uploadland.php');
    await fillListing(s, 'Rent');
    if (file) await s.page.setInputFiles('#landPic', file);
    await s.page.click('#submitBtn');
    if (file) expect(await s.alert()).toBe(words);
    else expect(await s.page.evaluate(() => (document.getElementById('landPic') as HTMLInputElement).validity.valueMissing)).toBe(true);
    expect(sent).toHaveLength(file ? 1 : 0);
    // After either refusal the typed values must survive and the button must read "Submit" again,
    // so the user can correct the picture and retry.
    expect(await s.page.inputValue('#landName')).toBe('Yam Farm <b>Ogbomoso</b>');
    expect(await s.page.textContent('#submitBtn')).toBe('Submit');
  });
});
