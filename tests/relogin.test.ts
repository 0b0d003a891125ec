/*
 * Drives the quick re-login screen in browser tabs: a remembered token is looked up, and the
 * e-mail in the reply is what a later password or fingerprint success stores. One customer
 * registered before the tests supplies the token for most cases, while each test opens a tab of
 * its own. Most go through `relogin`, which sets the fakes before the screen loads, and then
 * `ready`, which waits for both the look-up and the bridge before anything is pressed. Results are
 * read from the tab's store, its current screen, its alerts and the requests it sent.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useApp, type Fault, type Screen } from './harness';

const app = useApp();
/**
 * Set in `beforeAll`, so it may be read only while a test runs; the default session of `relogin`
 * is built at each call and therefore picks up the registered value.
 */
let token = '';
/**
 * The name is in small letters on purpose: the look-up test expects "Ada Obi" from it.
 */
const owner = { email: 'ada.relogin@example.com', name: 'ada obi', phone: '08039876543', password: 'secret1' };

beforeAll(async () => {
  token = (await app.register(owner)).token;
});

/** The screen opened on a remembered token, with home's location gate kept quiet. */
async function relogin(fakes: Record<string, Fault> = {}, session: Record<string, string> = { token }): Promise<Screen> {
  const s = await app.tab({ session });
  await s.fake('checklocation.php', { json: { message: 'true' } });
  // Set before the screen opens, because the look-up goes out as the page loads and would
  // otherwise get the real reply.
  for (const [path, fault] of Object.entries(fakes)) await s.fake(path, fault);
  await s.goto('logpin');
  return s;
}

/** The bridge has reported ready (the ready block is never shown, so its texts are read as marked). */
const bridgeReady = (s: Screen) => s.page.locator('#deviceReceived').evaluate((el) => !(el as HTMLElement).hidden);

/** Look-up answered and bridge ready: both ways open. */
async function ready(s: Screen): Promise<void> {
  // The password field stays disabled until the look-up gives a usable account. Both conditions
  // are polled, since the reply and the bridge can come in either order.
  await expect.poll(() => s.page.locator('#logPassword').isEnabled()).toBe(true);
  await expect.poll(() => bridgeReady(s)).toBe(true);
}

describe('quick re-login: the token look-up', () => {
  it('with no token goes to sign-in at once and sends nothing', async () => {
    const s = await app.tab();
    // Recording starts before the screen opens, so a look-up sent during loading would be counted.
    const sent = s.sent('logprofile.php');
    await s.goto('logpin');
    await s.onScreen('login');
    expect(sent).toHaveLength(0);
  });

  it('names the owner with capitals, sends the token alone and opens the password and fingerprint ways', async () => {
    const s = await app.tab({ session: { token } });
    const sent = s.sent('logprofile.php');
    await s.goto('logpin');
    await expect.poll(() => s.page.textContent('#name')).toBe('Ada Obi');
    await ready(s);
    // One inner list means one request, and its single key means that no e-mail or other field
    // went with the token.
    expect(sent.map((f) => [...f.keys()])).toEqual([['token']]);
    expect(await s.page.locator('#finger').isVisible()).toBe(true);
    expect(await s.page.locator('#lookupMissing').isVisible()).toBe(false);
    // The look-up alone writes nothing: the e-mail is stored only after a way in has succeeded.
    expect(await s.store()).toEqual({ token });
  });

  it.each([
    ['an unknown token (the stand-in\'s own reply)', null, 'not-a-known-token'],
    ['an empty e-mail', { json: { name: 'Ada', email: '' } }, null],
    ['an e-mail without @', { json: { name: 'Ada', email: 'ada.example.com' } }, null],
    ['no name', { json: { email: 'ada@example.com' } }, null],
    ['a blank name', { json: { name: '  ', email: 'ada@example.com' } }, null],
  ] as const)('a reply with %s stores nothing, keeps both ways closed and says so', async (_case, fault, otherToken) => {
    const session = { token: otherToken ?? token };
    const s = await relogin(fault ? { 'logprofile.php': fault } : {}, session);
    await expect.poll(() => s.page.locator('#lookupMissing').isVisible()).toBe(true);
    expect(await s.page.textContent('#lookupMissing')).toBe('We could not find your account. Please sign in with your phone number and password.');
    // Waiting for the bridge first makes the next checks mean something: the fingerprint is then
    // hidden because of the bad reply, not because the bridge is still starting.
    await expect.poll(() => bridgeReady(s)).toBe(true);
    expect(await s.page.locator('#logPassword').isDisabled()).toBe(true);
    expect(await s.page.locator('#finger').isHidden()).toBe(true);
    expect(await s.page.locator('#emailLog').textContent()).toBe('Login with Phone Number & Password');
    // Even a forced press of the hidden fingerprint stores no e-mail.
    await s.page.evaluate(() => document.getElementById('finger')?.click());
    await s.page.click('#fingerprintStandin button:text-is("success")');
    // Compared whole, so an added e-mail key would fail here.
    expect(await s.store()).toEqual(session);
    expect(s.screen()).toBe('logpin');
  });

  it('a look-up that fails in transport is only logged: both ways stay closed, no line shows', async () => {
    const s = await relogin({ 'logprofile.php': 'drop' });
    // The failure has to be logged before the checks below, which would also hold while the
    // look-up was still running.
    await expect.poll(() => s.console.some((l) => l.includes('logprofile.php failed'))).toBe(true);
    expect(await s.page.locator('#logPassword').isDisabled()).toBe(true);
    expect(await s.page.locator('#finger').isHidden()).toBe(true);
    expect(await s.page.locator('#lookupMissing').isHidden()).toBe(true);
    expect(s.alerts).toEqual([]);
  });
});

describe('quick re-login by password', () => {
  it('on "success" stores the look-up\'s e-mail and replaces the screen with home', async () => {
    const s = await relogin();
    const sent = s.sent('log.php');
    await ready(s);
    // Taken before signing in: a replaced screen leaves the length as it is, while a pushed one
    // would make it one longer.
    const entries = await s.page.evaluate(() => history.length);
    await s.page.fill('#logPassword', owner.password);
    await s.page.click('#pwdLogin');
    await s.onScreen('index');
    expect(await s.store()).toMatchObject({ token, email: owner.email });
    expect(await s.page.evaluate(() => history.length)).toBe(entries);
    expect(sent.map((f) => [...f.entries()])).toEqual([[['token', token], ['password', owner.password]]]);
    // Neither the token nor the password may reach the console log.
    expect(s.console.join('\n')).not.toContain(token);
    expect(s.console.join('\n')).not.toContain(owner.password);
  });

  it.each([
    ['the stand-in\'s refusal', 'Incorrect password', null],
    ['a refusal sentence', 'Account locked, call customer care', { json: { message: 'Account locked, call customer care' } }],
    ['a server error', 'Error in connection', { status: 500 }],
    ['a dropped connection', 'Error in connection', 'drop'],
    ['an error page', 'Error in connection', { html: '<html><body>Fatal error</body></html>' }],
  ] as const)('%s alerts "%s", gives back the arrow and stores nothing', async (_case, want, fault) => {
    const s = await relogin(fault ? { 'log.php': fault } : {});
    await ready(s);
    await s.page.fill('#logPassword', 'wrong-one');
    await s.page.click('#pwdLogin');
    expect(await s.alert()).toBe(want);
    // Polled, since the arrow may come back slightly after the alert.
    await expect.poll(() => s.page.locator('#pwdLogin .icon[data-icon="arrow_forward"]').count()).toBe(1);
    expect(await s.page.locator('#pwdLogin .spinner').count()).toBe(0);
    expect(await s.store()).toEqual({ token });
    expect(s.screen()).toBe('logpin');
  });

  it('shows a ring while the check runs and takes one press at a time', async () => {
    // A request that never answers keeps the check running, so the ring can be seen and the second
    // press falls inside it.
    const s = await relogin({ 'log.php': 'hang' });
    const sent = s.sent('log.php');
    await ready(s);
    await s.page.fill('#logPassword', 'pw');
    await s.page.click('#pwdLogin');
    await s.page.click('#pwdLogin');
    await expect.poll(() => s.page.locator('#pwdLogin .spinner').count()).toBe(1);
    expect(sent).toHaveLength(1);
  });

  it('before the look-up has answered, a press only asks for the password', async () => {
    const s = await relogin({ 'logprofile.php': 'hang' });
    const sent = s.sent('log.php');
    // `ready` can't be used here: with the look-up hanging, the password field would never open.
    // The press therefore meets an empty field.
    await s.page.click('#pwdLogin');
    expect(await s.alert()).toBe('Enter password');
    expect(sent).toHaveLength(0);
  });
});

describe('quick re-login by fingerprint', () => {
  it('on success stores the look-up\'s e-mail, asks the back-end nothing and replaces the screen with home', async () => {
    const s = await relogin();
    await ready(s);
    // Recorded only from here on, so the look-up made while the screen loaded isn't counted; the
    // fingerprint way itself must add no request.
    const asked = [s.sent('log.php'), s.sent('logprofile.php')];
    const entries = await s.page.evaluate(() => history.length);
    await s.page.click('#finger');
    await s.page.click('#fingerprintStandin button:text-is("success")');
    await s.onScreen('index');
    expect(await s.store()).toMatchObject({ token, email: owner.email });
    expect(await s.page.evaluate(() => history.length)).toBe(entries);
    expect(asked.flat()).toHaveLength(0);
  });

  it('on failure alerts "Authentication invalid " with the sensor\'s message and stays, password way open', async () => {
    const s = await relogin();
    await ready(s);
    await s.page.click('#finger');
    await expect.poll(() => s.page.textContent('#fingerprintStandin p')).toBe('Sign In');
    await s.page.click('#fingerprintStandin button:text-is("fail")');
    // The alert is the fixed prefix, with its trailing space, joined to the sensor's own message.
    expect(await s.alert()).toBe('Authentication invalid Fingerprint not recognised');
    expect(await s.page.locator('#fingerprintStandin').count()).toBe(0);
    expect(await s.store()).toEqual({ token });
    expect(s.screen()).toBe('logpin');
    expect(await s.page.locator('#logPassword').isEnabled()).toBe(true);
  });

  it('the hidden sensor test reports the sensor', async () => {
    const s = await relogin();
    await ready(s);
    // Clicked through the DOM, because Playwright's own click waits for an element to be visible.
    await s.page.evaluate(() => document.getElementById('customSwitch0')?.click());
    expect(await s.alert()).toBe('Fingerprint available');
  });
});

describe('"Login with Phone Number & Password"', () => {
  it('forgets the token and stays on the sign-in form', async () => {
    const s = await relogin();
    await ready(s);
    await s.page.click('#emailLog');
    await s.onScreen('login');
    // The token has to go: with one remembered, the sign-in screen sends the customer back to
    // quick re-login, as the last test shows.
    expect(await s.store()).toEqual({});
    expect(await s.page.locator('#logMeIn').isVisible()).toBe(true);
    expect(s.screen()).toBe('login');
  });
});

describe('after a password reset elsewhere', () => {
  it('the remembered token is named, takes the new password and acts for the customer again', async () => {
    // A customer of its own, so that the changed password doesn't touch the shared owner.
    const who = { email: 'reset.relogin@example.com', name: 'Bayo Ade', phone: '08039876500', password: 'secret1' };
    const { token: remembered } = await app.register(who);
    await app.post('reset-code.php', { email: who.email });
    const code = /code is (\d{6})/.exec(app.outbox.at(-1)?.text ?? '')?.[1] ?? '';
    expect(await app.post('reset-password.php', { email: who.email, new_password: 'newpass1', reset_code: code })).toEqual({ message: 'success' });
    // The reset has made the remembered token invalid for requests, although the look-up below
    // still finds its owner.
    expect(await app.post('checklocation.php', { email: who.email, token: remembered })).toEqual({ message: 'Invalid account' });

    const s = await app.tab({ session: { token: remembered } });
    await s.fake('checklocation.php', { json: { message: 'true' } });
    await s.goto('login');
    await s.onScreen('logpin');
    await ready(s);
    await s.page.fill('#logPassword', 'newpass1');
    await s.page.click('#pwdLogin');
    await s.onScreen('index');
    expect(await s.store()).toMatchObject({ email: who.email, token: remembered });
    // Posted by the test, not the tab, so the fake "true" plays no part. The same call gave
    // "Invalid account" before the sign-in; another reply now shows that the token is accepted
    // again.
    expect(await app.post('checklocation.php', { email: who.email, token: remembered })).toEqual({ message: 'false' });
  });
});
