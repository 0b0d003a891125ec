import fastifyFormbody from '@fastify/formbody';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../server/app.ts';
import { modules } from '../server/modules/index.ts';
import { deliveryCity } from '../server/modules/location.ts';
import { hold, useApp, type Fault, type Screen } from './harness';

const app = useApp();

/**
 * The shape of a good list reply: tp of 1 marks it as usable, and result maps each option's value
 * to its text.
 */
const list = (result: Record<string, string>) => ({ json: { tp: 1, result, msg: '' } });
/**
 * Reads all options in one pass inside the page, in document order. The prompt counts as an entry,
 * with an empty string as its value.
 */
const entries = (s: Screen, id: string) =>
  s.page.locator(`#${id} option`).evaluateAll((os) => os.map((o) => [(o as HTMLOptionElement).value, o.textContent ?? '']));
const values = async (s: Screen, id: string) => (await entries(s, id)).map(([v]) => v);

async function register(email: string, phone: string): Promise<string> {
  return (await app.register({ email, phone, name: 'Tobi Ade' })).token;
}

/** Picks a country, a state and a city, each once its list has come. */
async function choose(s: Screen, country: string, state: string, city: string): Promise<void> {
  // selectOption waits until the wanted option exists, so each line holds until the reply to the
  // previous choice has filled its list. No separate polling is needed between them.
  await s.page.selectOption('#countries', country);
  await s.page.selectOption('#states', state);
  await s.page.selectOption('#cities', city);
}

describe('the road: a new customer sets a shopping location', () => {
  it('signs up, is sent from home to location, picks Nigeria, Lagos, Ikeja, and home then stays', async () => {
    const s = await app.open('signup');
    const fields = { name: 'Bola Ade', email: 'bola@example.com', phone: '08030001111', refcode: '', password: 'secret1', confirmPassword: 'secret1' };
    for (const [id, v] of Object.entries(fields)) await s.page.fill(`#${id}`, v);
    const sent = s.sent('location.php');
    await s.page.click('#regMe');
    await s.onScreen('location');

    // The form starts hidden, and pressing #showloc shows it and hides the note.
    expect(await s.page.isVisible('#locForm')).toBe(false);
    await s.page.click('#showloc');
    expect(await s.page.isVisible('#note')).toBe(false);
    await expect.poll(() => values(s, 'countries')).toEqual(['', '1']);
    await s.page.selectOption('#countries', '1');
    // 38 options are the prompt plus 37 entries. The prompt takes index 0 and the ids rise from 1,
    // which is why index 25 below holds the state with id 25.
    await expect.poll(async () => (await entries(s, 'states')).length).toBe(38);
    expect((await entries(s, 'states'))[25]).toEqual(['25', 'Lagos']);
    await s.page.selectOption('#states', '25');
    // Index 0 is the prompt again, so index 1 is the first city that came for Lagos.
    await expect.poll(async () => (await entries(s, 'cities'))[1]).toEqual(['2501', 'Ikeja']);
    await s.page.selectOption('#cities', '2501');
    await s.page.click('#updateLocation');
    expect(await s.alert()).toBe('Location changed successfully');
    await s.onScreen('index');
    expect([...sent[0]!.keys()]).toEqual(['email', 'token', 'country', 'state', 'city']);
    // Home may send a customer on to location after its own requests are answered, as it did after
    // the sign-up. Waiting for the network to settle makes the last check mean that it stayed.
    await s.networkQuiet();
    expect(s.screen()).toBe('index');
  });
});

describe('the lists', () => {
  /** One fake for every list: chosen by the list asked for ("getCountries", "getStates:1", "getCities:25"). */
  const lists = (replies: Record<string, Fault>) => (u: URL) => {
    const type = u.searchParams.get('type') ?? '';
    // A request for states carries countryId and one for cities carries stateId. A request for
    // countries has neither, so id is null and the type alone is the key.
    const id = u.searchParams.get('countryId') ?? u.searchParams.get('stateId');
    // A list missing from the table gets a tp of 0 with a message. The screen alerts such a
    // message, so an unexpected request shows up in the alerts.
    return replies[id === null ? type : `${type}:${id}`] ?? { json: { tp: 0, msg: 'No list here' } };
  };
  // Two countries let a test change from one to the other while a reply is open. State 50 has no
  // cities here, so choosing it would draw the "No list here" reply.
  const standard = {
    getCountries: list({ 1: 'Nigeria', 2: 'Ghana' }),
    'getStates:1': list({ 25: 'Lagos', 31: 'Oyo' }),
    'getStates:2': list({ 50: 'Greater Accra' }),
    'getCities:25': list({ 2501: 'Ikeja' }),
  };

  /** The lists' address, as they log it (with its query). */
  const LISTS = '/user_app/api.php';

  // The fake is set before goto because the countries are requested while the screen loads. The
  // click then opens the form, whose lists are hidden until that moment.
  async function onLocation(replies: Record<string, Fault> = standard): Promise<Screen> {
    const s = await app.tab({ session: { email: 'x@example.com', token: 't' } });
    await s.fake('api.php', lists(replies));
    await s.goto('location');
    await s.page.click('#showloc');
    return s;
  }

  it('applies only the reply to the latest request: a slow reply for an earlier country is dropped', async () => {
    const late = hold();
    // The states of country 1 are held back until late.release(), while those of country 2 are
    // answered at once. That makes the older reply arrive last.
    const s = await onLocation({ ...standard, 'getStates:1': { until: late.until, then: list({ 25: 'Lagos', 31: 'Oyo' }) } });
    await s.page.selectOption('#countries', '1');
    expect(await s.page.textContent('#states option')).toBe('Please wait..');
    await s.page.selectOption('#countries', '2');
    await expect.poll(() => entries(s, 'states')).toEqual([['', 'Select State'], ['50', 'Greater Accra']]);
    late.release();
    // Waits for the held reply to arrive. Without this the next check would look at the list
    // before the late reply had any chance to overwrite it.
    await s.answered(LISTS);
    expect(await entries(s, 'states')).toEqual([['', 'Select State'], ['50', 'Greater Accra']]);
    expect(s.alerts).toEqual([]);
  });

  it('cuts the states back when the country goes back to its prompt and keeps the cities', async () => {
    const s = await onLocation();
    await choose(s, '1', '25', '2501');
    // Going back to the prompt empties the states down to their own prompt but leaves the loaded
    // cities alone, so 2501 is still there. The missing country is then what the update complains
    // about, before any request goes out.
    await s.page.selectOption('#countries', '');
    expect(await values(s, 'states')).toEqual(['']);
    expect(await values(s, 'cities')).toEqual(['', '2501']);
    const sent = s.sent('location.php');
    await s.page.click('#updateLocation');
    expect(await s.alert()).toBe('Select country');
    expect(sent).toHaveLength(0);
  });

  it('drops a state list that comes after the country went back to its prompt', async () => {
    const late = hold();
    // Unlike the test above, no second country's list replaces the first here. The held reply has
    // to be ignored merely because the country is no longer chosen.
    const s = await onLocation({ ...standard, 'getStates:1': { until: late.until, then: list({ 25: 'Lagos' }) } });
    await s.page.selectOption('#countries', '1');
    await s.page.selectOption('#countries', '');
    late.release();
    await s.answered(LISTS);
    expect(await entries(s, 'states')).toEqual([['', 'Select State']]);
  });

  it('adds the entries in key order: whole numbers rising, then the other keys as received', async () => {
    // JavaScript objects list whole-number keys first in rising order and the others in the order
    // they were added, so 10, b, 2, a, 7 comes out as 2, 7, 10, b, a. This reply also has tp as
    // the string "1", which must count as good.
    const s = await onLocation({ getCountries: { json: { tp: '1', result: { 10: 'Ten', b: 'Bee', 2: 'Two', a: 'Ay', 7: 'Seven' } } } });
    await expect.poll(() => values(s, 'countries')).toEqual(['', '2', '7', '10', 'b', 'a']);
    expect(await s.page.isEnabled('#countries')).toBe(true);
  });

  // The code is the HTTP status, or 0 when no reply came. The message is the status text for an
  // error status, "error" for a lost connection and "parsererror" for a 200 whose body cannot be
  // read as JSON. The blank before each line break belongs to the text.
  it.each([
    ['an error status', { status: 500 }, 'Error found \nError Code: 500 \nError Message: Internal Server Error'],
    ['no reply', 'drop' as const, 'Error found \nError Code: 0 \nError Message: error'],
    ['a page that is not JSON', { html: '<html>Fatal error</html>' }, 'Error found \nError Code: 200 \nError Message: parsererror'],
  ])('alerts "Error found" on three lines for %s; the list keeps "Please wait.."', async (_what, fault, want) => {
    const s = await onLocation({ ...standard, 'getStates:1': fault });
    await s.page.selectOption('#countries', '1');
    expect(await s.alert()).toBe(want);
    // After a failure the select stays disabled with its waiting text, so no state can be picked
    // from it.
    expect(await entries(s, 'states')).toEqual([['', 'Please wait..']]);
    expect(await s.page.isEnabled('#states')).toBe(false);
  });

  it('gives up after 60000 ms with code 0 and "timeout"', async () => {
    const s = await app.tab({ session: { email: 'x@example.com', token: 't' } });
    // The fake clock must be installed before the page loads, so that the request's time limit is
    // counted on it and the test need not wait a real minute.
    await s.page.clock.install();
    await s.fake('api.php', 'hang');
    await s.goto('location');
    // At 59,000 ms nothing may have been said yet. The further 1,500 ms bring the total to 60,500
    // and carry it past the limit.
    await s.page.clock.runFor(59_000);
    expect(s.alerts).toEqual([]);
    await s.page.clock.runFor(1_500);
    expect(await s.alert()).toBe('Error found \nError Code: 0 \nError Message: timeout');
  });

  it('shows msg when tp is not 1 and keeps only the prompt', async () => {
    // The result holds Nigeria on purpose: with a tp of 0 the entry must not be added, even though
    // it is there.
    const s = await onLocation({ getCountries: { json: { tp: 0, result: { 1: 'Nigeria' }, msg: 'Service unavailable' } } });
    expect(await s.alert()).toBe('Service unavailable');
    expect(await entries(s, 'countries')).toEqual([['', 'Select Country']]);
  });

  it('shows a refusal of the update word for word and gives the arrow back', async () => {
    const s = await onLocation();
    // This fake can be added after the screen has opened, because the update is sent only on the
    // click.
    await s.fake('location.php', { json: { message: 'Invalid account' } });
    await choose(s, '1', '25', '2501');
    await s.page.click('#updateLocation');
    expect(await s.alert()).toBe('Invalid account');
    expect(await s.page.locator('#updateLocation .icon').count()).toBe(1);
    expect(s.screen()).toBe('location');
  });
});

describe('the map', () => {
  it('marks the device position with "Hello World!" and "location found"', async () => {
    const s = await app.tab({ session: { email: 'x@example.com', token: 't' } });
    // Permission and position are set before the screen opens, because it asks for the position
    // while loading.
    await s.page.context().grantPermissions(['geolocation']);
    await s.page.context().setGeolocation({ latitude: 7.44, longitude: 3.9 });
    await s.goto('location');
    await expect.poll(() => s.page.textContent('#map .standin-info')).toBe('location found');
    expect(await s.page.getAttribute('#map .standin-marker', 'title')).toBe('Hello World!');
    // The caption prints five decimals, so 7.44 reads 7.44000.
    expect(await s.page.textContent('#map .standin-map-caption')).toContain('7.44000, 3.90000');
  });

  it('says the position service failed where the position is refused', async () => {
    // No permission is granted here, so the browser refuses the position and the map explains that
    // without placing a marker.
    const s = await app.open('location', { session: { email: 'x@example.com', token: 't' } });
    await expect.poll(() => s.page.textContent('#map .standin-info')).toBe('Error: The Geolocation service failed.');
    expect(await s.page.locator('#map .standin-marker').count()).toBe(0);
  });
});

describe('the address screen', () => {
  it('saves the lists, a picked place and the phone; the profile then holds the address', async () => {
    // A real account is needed, because the saved address is read back from the server with the
    // same e-mail and token at the end.
    const token = await register('tobi@example.com', '08039990000');
    const s = await app.open('address', { session: { email: 'tobi@example.com', token } });
    await choose(s, '1', '31', '3101');
    await s.page.click('#pac-input');
    // The text goes in key by key, as a person would type it, and brings up the suggestions from
    // which the next line picks.
    await s.page.keyboard.type('Bod');
    await s.page.click('.standin-suggestion >> text=Bodija');
    expect(await s.page.inputValue('#pac-input')).toBe('Bodija, Ibadan, Oyo, Nigeria');
    expect(await s.page.textContent('#place-name')).toBe('Bodija');
    expect(await s.page.isVisible('#map .standin-marker')).toBe(true);
    await s.page.fill('#telephone', '08039990000');
    const sent = s.sent('addaddress.php');
    await s.page.click('#addAddress');
    expect(await s.alert()).toBe('Address added successfully');
    // The first two entries are cut off; the five that remain must come in exactly this order.
    expect([...sent[0]!.entries()].slice(2)).toEqual([
      ['country', '1'], ['state', '31'], ['city', '3101'], ['address', 'Bodija, Ibadan, Oyo, Nigeria'], ['phone', '08039990000'],
    ]);
    expect((await app.post('profile.php', { email: 'tobi@example.com', token }))['address']).toBe('Bodija, Ibadan, Oyo, Nigeria');
  });

  it('starts from the shopping location set on this phone and the profile\'s phone, all free to change; another customer\'s are not used', async () => {
    const token = await register('kemi@example.com', '08037770000');
    const session = { email: 'kemi@example.com', token };
    const s = await app.open('location', { session });
    await s.page.click('#showloc');
    // Focus goes on to the first list, not back to the page.
    expect(await s.page.evaluate(() => document.activeElement?.id)).toBe('countries');
    await choose(s, '1', '31', '3101');
    await s.page.click('#updateLocation');
    expect(await s.alert()).toBe('Location changed successfully');
    await s.onScreen('index');
    // The profile's phone reaches the phone's store some time after home opens. The test waits for
    // it, because the address screen is expected to start with that number.
    await expect.poll(async () => (await s.store())['phone']).toBe('08037770000');

    await s.goto('address');
    const chosen = () => Promise.all(['countries', 'states', 'cities', 'telephone'].map((id) => s.page.inputValue(`#${id}`)));
    // The three lists fill one after another, each after its own request, so the whole set is
    // polled until it matches.
    await expect.poll(chosen).toEqual(['1', '31', '3101', '08037770000']);
    // A new state loads new cities, so the city has to be picked again: 2501 belongs to state 25,
    // as 3101 did to 31.
    await s.page.selectOption('#states', '25');
    await s.page.selectOption('#cities', '2501');
    await s.page.fill('#telephone', '08037770001');
    await s.page.fill('#pac-input', '3 Allen Avenue');
    const sent = s.sent('addaddress.php');
    await s.page.click('#addAddress');
    expect(await s.alert()).toBe('Address added successfully');
    expect(Object.fromEntries(sent[0] ?? [])).toMatchObject({ country: '1', state: '25', city: '2501', phone: '08037770001' });

    const other = await register('femi@example.com', '08037770002');
    // The stored location names its owner. It says kemi while the session below is femi's, so none
    // of its three values may be used.
    const shopLocation = JSON.stringify({ email: 'kemi@example.com', country: '1', state: '31', city: '3101' });
    const t = await app.tab({ session: { email: 'femi@example.com', token: other, shopLocation } });
    await t.goto('address');
    // Once the countries have loaded, a prefill would have a list to act on; checking for empty
    // fields before that would prove nothing.
    await expect.poll(() => values(t, 'countries')).toEqual(['', '1']);
    expect(await Promise.all(['countries', 'states', 'cities'].map((id) => t.page.inputValue(`#${id}`)))).toEqual(['', '', '']);
  });

  it('keeps a typed address that matches no place as plain text', async () => {
    const s = await app.tab({ session: { email: 'x@example.com', token: 't' } });
    // Any message other than success ends the save in an alert, so the test can read what was sent
    // without storing an address.
    await s.fake('addaddress.php', { json: { message: 'Stop here' } });
    const sent = s.sent('addaddress.php');
    await s.goto('address');
    await choose(s, '1', '25', '2501');
    await s.page.fill('#pac-input', '14 Unmapped Close');
    // Enter in the address field must neither pick a place nor submit the form, hence the zero
    // requests two lines down.
    await s.page.press('#pac-input', 'Enter');
    expect(await s.page.isVisible('#infowindow-content')).toBe(false);
    expect(sent).toHaveLength(0);
    await s.page.fill('#telephone', '0803');
    await s.page.click('#addAddress');
    expect(await s.alert()).toBe('Stop here');
    expect(sent[0]?.get('address')).toBe('14 Unmapped Close');
  });

  // Each row leaves out one thing: the country, the address or the phone. The other two are filled
  // in, so the alert can be traced to the missing one.
  it.each([
    [{ pick: false, address: 'x', phone: '1' }, 'Select country'],
    [{ pick: true, address: '', phone: '1' }, 'Enter your address'],
    [{ pick: true, address: 'x', phone: '' }, 'Enter your phone number'],
  ])('%j alerts "%s" and sends nothing', async (form, want) => {
    const s = await app.tab({ session: { email: 'x@example.com', token: 't' } });
    const sent = s.sent('addaddress.php');
    await s.goto('address');
    if (form.pick) await choose(s, '1', '25', '2501');
    await s.page.fill('#pac-input', form.address);
    await s.page.fill('#telephone', form.phone);
    await s.page.click('#addAddress');
    expect(await s.alert()).toBe(want);
    expect(sent).toHaveLength(0);
  });

  it('has the older side menu with Share App, and its Logout signs out', async () => {
    const s = await app.open('address', { session: { email: 'x@example.com', token: 't' } });
    // The selector takes only the direct label spans and skips the badges, so a counter cannot get
    // mixed into the names.
    expect(await s.page.locator('#sidemenu .menu-item > span:not(.badge)').allTextContents()).toEqual([
      'Home', 'Notification', 'Transfer to me', 'Vendor', 'Farm online', 'My Order', 'My Profile', 'Settings', 'Share App', 'Logout',
    ]);
    await s.page.click('#menuBtn');
    await s.page.click('#logout');
    await s.onScreen('logpin');
    expect((await s.store())['email']).toBeUndefined();
  });
});

describe('the stand-in', () => {
  // Each call builds its own database and server, so no customer or location carries over between
  // tests. Requests go through inject, which needs no open port.
  async function standin() {
    const ctx = openDatabase(':memory:', () => undefined);
    const server = Fastify();
    // Fastify does not parse url-encoded bodies by itself; without this plugin the posted forms
    // would be refused.
    await server.register(fastifyFormbody);
    for (const m of modules) m.routes?.(server, ctx);
    const post = async (path: string, fields: Record<string, string>) =>
      (await server.inject({ method: 'POST', url: `/user_app/${path}`, payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })).json<Record<string, unknown>>();
    const { token } = (await post('register.php', { email: 'e@example.com', name: 'E', referral_code: '', phone: '08012121212', password: 'secret1' })) as { token: string };
    // The routes identify a customer by e-mail and token, but deliveryCity() and the cart table go
    // by the numeric id, so it is looked up here.
    const id = ctx.db.prepare<[], { id: number }>("SELECT id FROM customers WHERE email = 'e@example.com'").get()!.id;
    return { ctx, server, post, pair: { email: 'e@example.com', token }, id };
  }

  it('serves the 36 states and the FCT of Nigeria and a few cities of each', async () => {
    const { server } = await standin();
    const listOf = async (q: string) => (await server.inject({ method: 'POST', url: `/user_app/api.php?${q}` })).json<{ tp: number; result: Record<string, string> }>();
    expect((await listOf('type=getCountries')).result).toEqual({ 1: 'Nigeria' });
    const states = (await listOf('type=getStates&countryId=1')).result;
    expect(Object.keys(states)).toHaveLength(37);
    // The four samples fix the numbering, which is alphabetical with FCT in place 15, so the ids
    // used elsewhere, such as 25 for Lagos, hold.
    expect([states[1], states[15], states[25], states[37]]).toEqual(['Abia', 'FCT', 'Lagos', 'Zamfara']);
    for (const id of Object.keys(states)) expect(Object.keys((await listOf(`type=getCities&stateId=${id}`)).result).length).toBeGreaterThan(1);
    // An unknown state is a normal reply with a tp of 0 and no entries, while a request that lacks
    // its countryId is refused with status 400.
    expect(await listOf('type=getCities&stateId=99')).toMatchObject({ tp: 0, result: {} });
    expect((await server.inject({ method: 'POST', url: '/user_app/api.php?type=getStates' })).statusCode).toBe(400);
  });

  it('keeps the location, refuses a city of another state, and records the delivery city', async () => {
    const { ctx, post, pair, id } = await standin();
    // City 3101 belongs to state 31, so together with state 25 it is refused, and the next check
    // shows that nothing was stored.
    expect(await post('location.php', { ...pair, country: '1', state: '25', city: '3101' })).toEqual({ message: 'Select a valid location' });
    expect(await post('checklocation.php', pair)).toEqual({ message: 'false' });
    expect(await post('location.php', { ...pair, country: '1', state: '25', city: '2501' })).toEqual({ message: 'success' });
    expect(await post('checklocation.php', pair)).toEqual({ message: 'true' });

    // A shopping location is not a delivery address, so the delivery city is still null at this
    // point.
    expect(deliveryCity(ctx.db, id)).toBeNull();
    expect(await post('addaddress.php', { ...pair, country: '1', state: '31', city: '3101', address: '', phone: '0803' })).toEqual({ message: 'Enter your address' });
    expect(await post('addaddress.php', { ...pair, country: '1', state: '31', city: '3101', address: '2 Ring Road', phone: '08012121212' })).toEqual({ message: 'success' });
    expect(await post('addaddress.php', { ...pair, country: '1', state: '25', city: '2502', address: '5 Admiralty Way', phone: '08012121212' })).toEqual({ message: 'success' });
    // Two addresses were saved, first in 3101 and then in 2502. The later one decides, which gives
    // Lekki.
    expect(deliveryCity(ctx.db, id)).toBe('Lekki');
  });

  it('empties the cart of the customer when the location changes', async () => {
    const { ctx, post, pair, id } = await standin();
    const hasCart = ctx.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'cart'").get();
    // Stands in for the cart table where the catalogue has not made one.
    if (!hasCart) ctx.db.exec('CREATE TABLE cart (id INTEGER PRIMARY KEY, customer_id INTEGER NOT NULL)');
    // The count is a function so that it queries the table after the location change, and not
    // while the test is being set up.
    const count = () => ctx.db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM cart WHERE customer_id = ?').get(id)!.n;
    if (!hasCart) ctx.db.prepare('INSERT INTO cart (customer_id) VALUES (?), (?)').run(id, id);
    expect(await post('location.php', { ...pair, country: '1', state: '25', city: '2501' })).toEqual({ message: 'success' });
    expect(count()).toBe(0);
  });
});
