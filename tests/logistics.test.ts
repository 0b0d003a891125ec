import { describe, expect, it } from 'vitest';
import { newCustomer } from '../server/buyers.ts';
import { STILL_PENDING } from '../src/pay/members';
import { drive, PLACES } from '../src/platform/maps-standin';
import { useApp, type Fault, type Screen } from './harness';

const app = useApp();

/**
 * Throws for an unknown name, so that a renamed demo place fails with its name and not later as a
 * read from undefined.
 */
const place = (name: string) => {
  const p = PLACES.find((x) => x.name === name);
  if (!p) throw new Error(`no demo place ${name}`);
  return p;
};
/** The stand-in's driving distance between two demo places, in metres. */
const metres = (a: string, b: string) => drive(place(a), place(b)).distance.value;

/**
 * The keys are element ids, in the order in which the form is laid out and its messages are listed
 * below. They are not the names that are sent: "pac-input" goes out as pickup_loc and "deladd" as
 * delivery_loc.
 */
const FORM = { package: 'Shoes', package_desc: 'A shoe box', 'pac-input': 'Yaba, Lagos, Nigeria', deladd: 'Ikeja, Lagos, Nigeria', pickphone: '08031234567' };

/** A new customer with money in the wallet: the session to open screens with. */
const customer = async (naira = 20000) => (await newCustomer(app, { name: 'Ife Ola', naira })).pair;

async function logistics(session: Record<string, string> = {}, fakes: Record<string, Fault> = {}): Promise<Screen> {
  const s = await app.tab({ session });
  for (const [path, fault] of Object.entries(fakes)) await s.fake(path, fault);
  await s.goto('bill/logistics');
  // Returns only when the map has been drawn, so that a test does not start typing into a screen
  // that is still being built.
  await s.page.locator('#map .standin-map').waitFor();
  return s;
}

const banner = (s: Screen) => s.page.locator('#notify');
const label = (s: Screen, id: string) => s.page.locator(`#${id}`).textContent();

/**
 * Filling replaces what a field held, so one screen can be filled again for case after case.
 * Fields missing from the values keep their text.
 */
async function fill(s: Screen, values: Record<string, string> = FORM): Promise<void> {
  for (const [id, v] of Object.entries(values)) await s.page.fill(`#${id}`, v);
}

/** Submits the filled form and waits for the banner's message. */
async function submitFor(s: Screen, message: string): Promise<void> {
  await s.page.click('#submitOrder');
  await expect.poll(() => banner(s).textContent()).toBe(message);
}

describe('ordering a parcel', () => {
  it('as a guest: the form is kept through sign-in, fills the screen once, and the order is paid from the wallet once', async () => {
    const guest = await logistics();
    const orders = guest.sent('/submit_order.php');
    await fill(guest);
    await submitFor(guest, 'Login to submit your order');
    expect(await banner(guest).isVisible()).toBe(true);
    await guest.onScreen('login');
    expect(orders).toHaveLength(0);
    // The comparison is exact: these five keys and nothing else are kept for a guest. The stored
    // names differ from the ids, for example "desc" for package_desc and "pickup" for pac-input.
    expect(await guest.store()).toEqual({ package: 'Shoes', desc: 'A shoe box', pickup: FORM['pac-input'], deladd: FORM.deladd, pickphone: '08031234567' });

    const who = await customer();
    // Writes the e-mail and token straight into the storage in place of a real sign-in, leaving
    // the kept form beside them for the next visit to pick up.
    await guest.page.evaluate((p) => Object.entries(p).forEach(([k, v]) => localStorage.setItem(k, v)), who);
    await guest.goto('bill/logistics');
    for (const [id, v] of Object.entries(FORM)) expect(await guest.page.inputValue(`#${id}`)).toBe(v);
    // Filled once: the next visit on this phone starts empty.
    expect(Object.keys(await guest.store()).sort()).toEqual(['email', 'token']);

    const sent = guest.sent('/submit_order.php');
    await guest.page.click('#submitOrder');
    await guest.page.locator('.payment').waitFor({ state: 'visible' });
    expect(await guest.page.isVisible('.order')).toBe(false);
    const fields = Object.fromEntries(sent[0]!.entries());
    expect(Object.keys(fields)).toEqual(['package', 'description', 'pickup_loc', 'delivery_loc', 'email', 'token', 'price', 'phone']);
    // At 100 naira a kilometre a metre costs a tenth of a naira, so the price sent is the distance
    // in metres divided by 10, unrounded.
    expect(fields).toMatchObject({ package: 'Shoes', description: 'A shoe box', pickup_loc: FORM['pac-input'], delivery_loc: FORM.deladd, email: who.email, price: String(metres('Yaba', 'Ikeja') / 10), phone: '08031234567' });
    // The amount due is rounded up and is at least 500. A trip of 12,345 m is priced 1234.5 and
    // costs 1235, while one of 3,200 m is priced 320 and costs 500.
    const due = Math.max(500, Math.ceil(metres('Yaba', 'Ikeja') / 10));
    expect(await label(guest, 'amount')).toBe(`₦${due}`);

    const pays = guest.sent('/paywallet.php');
    // Both clicks run in one go inside the page, so no reply can come in between them. The second
    // one meets the button exactly as the first left it.
    await guest.page.evaluate(() => {
      const b = document.getElementById('payWithWallet')!;
      b.click();
      b.click();
    });
    expect(await guest.alert()).toBe('Payment successful');
    await guest.onScreen('bill/index');
    expect(pays).toHaveLength(1);
    expect(pays[0]?.get('amount')).toBe(String(due));
    // The balance falls by the amount once, which confirms on the server's side that the double
    // click paid a single time.
    expect((await app.post('bill/profile.php', who))['wallet']).toEqual({ balance: String(20000 - due) });
  });

  // Half a session counts as none, but the half decides where the guest is sent: the token alone
  // leads to logpin, the e-mail alone to login. The const assertion keeps "token" and "email" as
  // literal types, so they can index the pair.
  it.each([
    ['only the token (signed out)', 'token', 'logpin'],
    ['only the e-mail', 'email', 'login'],
  ] as const)('with %s: a guest, whose form is kept for sign-in and no order sent', async (_what, half, lands) => {
    const who = await customer();
    const s = await logistics({ [half]: who[half] });
    const orders = s.sent('/submit_order.php');
    expect(await s.page.isVisible('#myDeliveries')).toBe(false);
    await fill(s);
    await submitFor(s, 'Login to submit your order');
    await s.onScreen(lands);
    expect(orders).toHaveLength(0);
    expect(await s.store()).toMatchObject({ package: 'Shoes', pickphone: '08031234567' });
  });

  it('checks each field in order, with the label back and nothing sent', async () => {
    const s = await logistics(await customer());
    const sent = s.sent('/submit_order.php');
    const order = Object.keys(FORM) as (keyof typeof FORM)[];
    const words = ['Enter package name', 'Enter package description', 'Enter pickup address', 'Enter delivery address', 'Enter pickup phone number'];
    for (const [i, word] of words.entries()) {
      // Round i puts two blanks into field i and fills all the others, so blanks must count as
      // empty. In round 2, for example, only the pickup address is blank, and the message asks for
      // exactly that.
      await fill(s, Object.fromEntries(order.map((id, j) => [id, j < i ? FORM[id] : j === i ? '  ' : FORM[id]])));
      await submitFor(s, word);
      // The label has to be back before the next round, whose click would otherwise fall on a
      // button that is still busy.
      await expect.poll(() => label(s, 'submitOrder')).toBe('Submit');
    }
    expect(sent).toHaveLength(0);
  });

  // The two causes differ, no road in one case and an unknown place in the other, but the customer
  // gets the same message, and no order goes out without a distance.
  it.each([
    ['an island no road reaches', 'Bonny Island, Rivers', 'Ikeja, Lagos'],
    ['a place the service does not know', 'Nowhere Street 9', 'Ikeja, Lagos'],
  ])('says the addresses cannot be routed for %s, and gives the label back', async (_what, pickup, delivery) => {
    const s = await logistics(await customer());
    const sent = s.sent('/submit_order.php');
    await fill(s, { ...FORM, 'pac-input': pickup, deladd: delivery });
    await submitFor(s, 'These addresses could not be routed. Check them and try again.');
    await expect.poll(() => label(s, 'submitOrder')).toBe('Submit');
    expect(sent).toHaveLength(0);
  });

  it('prices the trip at 100 naira a kilometre: the same place is free, fractions are sent as they come, and the back-end\'s amount is what is paid', async () => {
    // The reply's amount of 777 deliberately differs from the price of 0 that is sent, so the
    // checks can tell which of the two the payment block uses.
    const s = await logistics(await customer(), { '/submit_order.php': { json: { status: 'true', orderid: 'LG1', amount: '777' } } });
    const sent = s.sent('/submit_order.php');
    // Pickup and delivery are the same address, so the distance and with it the price are 0. A
    // price of 0 is still sent and not treated as missing.
    await fill(s, { ...FORM, deladd: FORM['pac-input'] });
    await s.page.click('#submitOrder');
    await s.page.locator('.payment').waitFor({ state: 'visible' });
    expect(sent[0]?.get('price')).toBe('0');
    expect(await label(s, 'amount')).toBe('₦777');
    expect(await s.page.inputValue('#amtpay')).toBe('777');
    // The order number and amount from the reply are kept in two inputs, which the wallet payment
    // and the card popup work from later.
    expect(await s.page.inputValue('#orderid')).toBe('LG1');
    // Surulere to Victoria Island is a distance with a part metre-tenth: its price keeps the fraction.
    expect(metres('Surulere', 'Victoria Island') % 10).not.toBe(0);
    const t = await logistics(await customer(), { '/submit_order.php': { json: { status: 'false', message: 'No rider <b>free</b>' } } });
    const again = t.sent('/submit_order.php');
    await fill(t, { ...FORM, 'pac-input': 'Surulere, Lagos', deladd: 'Victoria Island, Lagos' });
    await submitFor(t, 'No rider <b>free</b>');
    expect(again[0]?.get('price')).toBe(String(metres('Surulere', 'Victoria Island') / 10));
    // The refusal contains tags, and the absence of a b element shows that the banner wrote them
    // out as text.
    expect(await t.page.locator('#notify b').count()).toBe(0);
    await expect.poll(() => label(t, 'submitOrder')).toBe('Submit');
  });

  it.each([
    ['submitOrder', '/submit_order.php'],
    ['payWithWallet', '/paywallet.php'],
  ])('%s: a double press sends one request; a transport failure says "Error in connection" and gives the label back', async (button, path) => {
    const s = await logistics(await customer(), { [path]: 'drop' });
    const sent = s.sent(path);
    await fill(s);
    // The wallet button normally follows a submitted order. Setting the two inputs and showing the
    // block by hand gets there without one.
    if (button === 'payWithWallet') {
      await s.page.evaluate(() => {
        (document.getElementById('orderid') as HTMLInputElement).value = 'LG2';
        (document.getElementById('amtpay') as HTMLInputElement).value = '900';
        document.querySelector<HTMLElement>('.payment')!.hidden = false;
      });
    }
    // The label is read in the same run as the clicks, before any reply can arrive, so the
    // short-lived "Loading" is caught reliably.
    const busy = await s.page.evaluate((id) => {
      const b = document.getElementById(id)!;
      b.click();
      b.click();
      return b.textContent;
    }, button);
    expect(busy).toBe('Loading');
    // The same failure is reported in different places: the order form uses the banner, the wallet
    // payment an alert.
    if (button === 'submitOrder') await expect.poll(() => banner(s).textContent()).toBe('Error in connection');
    else expect(await s.alert()).toBe('Error in connection');
    await expect.poll(() => label(s, button)).toBe(button === 'submitOrder' ? 'Submit' : 'WALLET');
    expect(sent).toHaveLength(1);
  });

  it('refuses a wallet payment without an amount or an order, and shows the back-end\'s refusal', async () => {
    const s = await logistics(await customer(), { '/paywallet.php': { json: { status: 'false', message: 'Insufficient balance' } } });
    const sent = s.sent('/paywallet.php');
    // The first two cases stop in the page, one for the missing amount and one for the missing
    // order. Only the third reaches the back-end, which is why exactly one request is counted at
    // the end.
    for (const [orderid, amtpay, word] of [
      ['LG3', '', 'Error'],
      ['', '900', 'Order error'],
      ['LG3', '900', 'Insufficient balance'],
    ]) {
      // The function runs inside the page and cannot see the test's variables, so both values are
      // handed over as an argument.
      await s.page.evaluate(([o, a]) => {
        (document.getElementById('orderid') as HTMLInputElement).value = o!;
        (document.getElementById('amtpay') as HTMLInputElement).value = a!;
        document.querySelector<HTMLElement>('.payment')!.hidden = false;
      }, [orderid, amtpay]);
      await s.page.click('#payWithWallet');
      expect(await s.alert()).toBe(word);
      await expect.poll(() => label(s, 'payWithWallet')).toBe('WALLET');
    }
    expect(sent).toHaveLength(1);
  });

  it('offers no wallet payment for an order whose card charge still waits for its confirmation', async () => {
    const pair = await customer();
    // As the kit left it when the confirmation's reply was lost.
    const payPending = JSON.stringify([{ email: pair.email, screen: 'bill/logistics', member: 'payWithRave', path: 'logistics/paywithcard.php', reference: 'FLW-PARCEL-1', amount: '900', code: 'LG3' }]);
    // The confirmation of the card charge is never answered, so the charge is still waiting when
    // the wallet button is pressed.
    const s = await logistics({ ...pair, payPending }, { '/paywithcard.php': 'hang' });
    const sent = s.sent('/paywallet.php');
    await s.page.evaluate(() => {
      (document.getElementById('orderid') as HTMLInputElement).value = 'LG3';
      (document.getElementById('amtpay') as HTMLInputElement).value = '900';
      document.querySelector<HTMLElement>('.payment')!.hidden = false;
    });
    await s.page.click('#payWithWallet');
    // The pending entry's code, LG3, equals the order on the screen. Paying it from the wallet as
    // well could charge the customer twice, so the press ends in this message and sends nothing.
    expect(await s.alert()).toBe(STILL_PENDING);
    expect(sent).toHaveLength(0);
  });
});

describe('the map', () => {
  it('opens on Lagos, suggests the nearest places first, marks a picked place and alerts for a typed one', async () => {
    const s = await logistics();
    expect(await s.page.locator('.standin-map-caption').textContent()).toBe('6.52440, 3.37920 · zoom 13');
    // The suggestion box sits in the map's top-right corner.
    expect(await s.page.locator('#map .top-right #pac-card').count()).toBe(1);
    // A single letter matches places in several cities, so the order of the suggestions shows the
    // effect of the map's position: with the map on Lagos, a Lagos place has to come first.
    await s.page.fill('#pac-input', 'a');
    const first = await s.page.locator('#pac-input ~ .standin-suggestions li').first().textContent();
    expect(first).toContain('Lagos');
    await s.page.click('#pac-input ~ .standin-suggestions li >> text=Yaba');
    expect(await s.page.inputValue('#pac-input')).toBe('Yaba, Lagos, Nigeria');
    await expect.poll(() => s.page.locator('.standin-info #place-name').textContent()).toBe('Yaba');
    expect(await s.page.locator('.standin-marker').isVisible()).toBe(true);
    // Picking a place moves the centre to it and zooms in from 13 to 17.
    expect(await s.page.locator('.standin-map-caption').textContent()).toBe('6.50950, 3.37110 · zoom 17');

    // Pressing Enter on text that was not picked from the list gives a place without details. The
    // alert quotes the text with its tags unchanged, and the marker left by Yaba disappears.
    await s.page.fill('#deladd', 'Unknown <i>place</i>');
    await s.page.press('#deladd', 'Enter');
    expect(await s.alert()).toBe("No details available for input: 'Unknown <i>place</i>'");
    expect(await s.page.locator('.standin-marker').isVisible()).toBe(false);
  });

  it('offers the kinds of pickup place chosen, and only those in view when asked; the delivery field keeps all', async () => {
    const s = await logistics();
    // The field is emptied first so that the second fill is a real change even when the same text
    // was already there. The sibling selector reads only the suggestions belonging to that field.
    const offered = async (field: string, typed: string) => {
      await s.page.fill(`#${field}`, '');
      await s.page.fill(`#${field}`, typed);
      return s.page.locator(`#${field} ~ .standin-suggestions li`).allTextContents();
    };
    // The filter sits closed in the map's corner until opened.
    expect(await s.page.locator('#changetype-establishment').isVisible()).toBe(false);
    await s.page.click('#pac-card summary');
    await s.page.check('#changetype-establishment');
    expect(await offered('pac-input', 'a')).toEqual(['Murtala Muhammed Airport, Ikeja, Lagos, Nigeria', 'University of Ibadan, Ibadan, Oyo, Nigeria']);
    // The same letter in the delivery field still offers five places, so the filter acts on the
    // pickup field alone.
    expect((await offered('deladd', 'a')).length).toBe(5);
    // The kind goes back to all before the bounds are switched on, so that only one restriction is
    // at work. Ibadan lies outside the view and then yields nothing.
    await s.page.check('#changetype-all');
    await s.page.check('#use-strict-bounds');
    expect((await offered('pac-input', 'a')).every((p) => p.includes('Lagos'))).toBe(true);
    expect(await offered('pac-input', 'Ibadan')).toEqual([]);
  });
});

describe('paying by card in the older popup', () => {
  /** An order of this customer, on the payment block, with the popup's openings recorded. */
  async function ordered(session: Record<string, string>) {
    const s = await logistics(session);
    await fill(s);
    await s.page.click('#submitOrder');
    await s.page.locator('.payment').waitFor({ state: 'visible' });
    // The popup's script has to have defined getpaidSetup before it can be wrapped; the wrapper
    // below keeps a reference to the real function.
    await s.page.waitForFunction(() => 'getpaidSetup' in window);
    await s.page.evaluate(() => {
      const w = window as unknown as { getpaidSetup: (o: Record<string, unknown>) => unknown; opened: unknown[] };
      const real = w.getpaidSetup;
      w.opened = [];
      w.getpaidSetup = (o) => {
        // The record keeps the plain options and blanks the two handlers, while the real function
        // still receives them, so the popup behaves as usual.
        w.opened.push({ ...o, callback: undefined, onclose: undefined });
        return real(o);
      };
    });
    return s;
  }
  const opened = (s: Screen) => s.page.evaluate(() => (window as unknown as { opened: Record<string, unknown>[] }).opened);

  it('uses the stored phone; a decline says so and sends nothing, a charge is confirmed once', async () => {
    // The wallet is empty, so a payment that succeeds here must have come from the card.
    const who = await customer(0);
    const s = await ordered({ ...who, phone: '08099990000' });
    const orderid = await s.page.inputValue('#orderid');
    const amount = await s.page.inputValue('#amtpay');
    // The double press opens one popup. Together with the press after the decline that makes the
    // two openings counted below.
    await s.page.evaluate(() => {
      const b = document.getElementById('makePay')!;
      b.click();
      b.click();
    });
    await s.page.locator('.gateway-standin').waitFor();
    await s.page.click('.gateway-standin button >> text=Decline');
    await expect.poll(() => banner(s).textContent()).toBe('Error making payment');

    const confirms = s.sent('/paywithcard.php');
    await s.page.click('#makePay');
    await s.page.click('.gateway-standin button >> text=Pay');
    await expect.poll(() => banner(s).textContent()).toBe('Payment successful');
    expect(await opened(s)).toHaveLength(2);
    expect((await opened(s))[0]).toMatchObject({ customer_phone: '08099990000' });
    await s.onScreen('bill/index');
    expect(confirms).toHaveLength(1);
    expect(Object.fromEntries(confirms[0]!.entries())).toMatchObject({ email: who.email, amount, orderid });
    expect(confirms[0]?.get('ref')).toMatch(/^FLW-STANDIN-/);
  });

  it('opens one popup per press with the customer\'s details, the setting\'s phone where none is stored', async () => {
    const who = await customer(0);
    // No phone is stored in this session, so the popup gets the number from the setting,
    // +2340000000000.
    const s = await ordered(who);
    const orderid = await s.page.inputValue('#orderid');
    await s.page.evaluate(() => {
      const b = document.getElementById('makePay')!;
      b.click();
      b.click();
    });
    await s.page.locator('.gateway-standin').waitFor();
    // Closing the popup must free the button again, or the next press would open nothing.
    await s.page.click('.gateway-standin button[aria-label="Close"]');
    await s.page.click('#makePay');
    await s.page.locator('.gateway-standin').waitFor();
    const list = await opened(s);
    expect(list).toHaveLength(2);
    expect(list[0]).toMatchObject({ PBFPubKey: 'FLWPUBK_TEST-logistics-local', customer_email: who.email, customer_phone: '+2340000000000', currency: 'NGN', meta: [{ metaname: 'orderid', metavalue: orderid }] });
    // The amount sits in an input as text, but the popup is given a number.
    expect(typeof list[0]?.['amount']).toBe('number');
    // Each opening has its own transaction reference, even for the same order.
    expect(list[0]?.['txref']).not.toBe(list[1]?.['txref']);
  });
});

describe('the logistics home', () => {
  // The back-end sends the profile as the text of a function call, logisticsProfile({...});, and
  // not as bare JSON.
  const wrapped = (profile: object) => ({ status: 200, body: `logisticsProfile(${JSON.stringify(profile)});` });
  // A complete account with a pin and a verified bvn. Tests that need an unfinished one override a
  // single field.
  const PROFILE = { firstname: 'Eve', lastname: 'Obi', wallet: 1234567, ref_earning: '50', pin: 'set', bvn: 'verified' };

  it('shows the wrapped profile and the parcel on its way; a reply that carries code runs nothing and shows nothing', async () => {
    const who = await customer(12345);
    const s = await app.open('bill/logistics-home', { session: who });
    await expect.poll(() => label(s, 'myname')).toBe('Ife Ola');
    expect(await label(s, 'walletbal')).toBe('₦12,345');
    expect(await label(s, 'refmoney')).toBe('₦0');
    await expect.poll(() => s.page.isVisible('.noorder')).toBe(true);
    expect(await s.page.isVisible('.activeorder')).toBe(false);
    // A set-up account has nothing to do first.
    expect(await s.page.isVisible('#setup')).toBe(false);

    const t = await app.tab({ session: who });
    // The body holds a valid profile followed by more statements. If it were run as a script,
    // window.ran would exist; the checks require that it does not and that the name stays empty.
    await t.fake('/profile.php', { status: 200, body: `logisticsProfile(${JSON.stringify(PROFILE)}); window.ran = 1; logisticsProfile({})` });
    await t.fake('/check_order.php', { json: { orderid: 'LG9', destination: 'Yaba <b>Lagos</b>' } });
    await t.goto('bill/logistics-home');
    // The parcel is shown even though the profile was turned down, so the two requests do not
    // depend on each other.
    await expect.poll(() => label(t, 'destination')).toBe('Yaba <b>Lagos</b>');
    expect(await t.page.isVisible('.activeorder')).toBe(true);
    expect(await t.page.evaluate(() => 'ran' in window)).toBe(false);
    expect(await label(t, 'myname')).toBe('');

    const u = await app.tab({ session: who });
    await u.fake('/profile.php', wrapped({ ...PROFILE, firstname: '<img src=x>' }));
    await u.goto('bill/logistics-home');
    await expect.poll(() => label(u, 'myname')).toBe('<img src=x> Obi');
    expect(await label(u, 'walletbal')).toBe('₦1,234,567');
    expect(await u.page.locator('#myname img').count()).toBe(0);
  });

  // Each row spoils one field of the complete profile. The bvn is the string "false", which is
  // truthy in JavaScript, so it has to be compared as text; an empty pin and a null pin count
  // alike.
  it.each([
    ['a bvn of "false"', { bvn: 'false' }, 'Your BVN has not been verified yet. Contact us to verify it before you send a parcel.'],
    ['no pin', { pin: '' }, 'You have not set a PIN yet. Contact us to set one before you send a parcel.'],
    ['a pin of null', { pin: null }, 'You have not set a PIN yet. Contact us to set one before you send a parcel.'],
  ])('a customer with %s stays and is told what to do first, with the way to customer care', async (_what, change, words) => {
    const s = await app.tab({ session: await customer(0) });
    await s.fake('/profile.php', wrapped({ ...PROFILE, ...change }));
    await s.goto('bill/logistics-home');
    await expect.poll(() => label(s, 'myname')).toBe('Eve Obi');
    expect(await s.page.isVisible('#setup')).toBe(true);
    expect(await label(s, 'setupText')).toBe(words);
    expect(s.screen()).toBe('bill/logistics-home');
    await s.page.click('#setup a');
    await s.onScreen('contact');
  });

  it('logs out: the e-mail goes, the token stays', async () => {
    const who = await customer(0);
    const s = await app.open('bill/logistics-home', { session: who });
    await s.page.click('#logout');
    await s.onScreen('logpin');
    // What remains is a token without an e-mail, the same half session that sends a guest to
    // logpin in the ordering tests.
    expect(await s.store()).toEqual({ token: who.token });
  });
});
