/*
 * Checks the home screen's frame in a browser: first the data in the side menu and badge, then the
 * behaviour of the menu, header, loader, share button and sign-out. Most tests go through home,
 * which opens a tab with a given session, installs faked replies and then navigates; those replies
 * must be in place first because loading starts the requests. The profile and the unread count
 * come from separate requests, so tests poll for each result. Checks that something stays empty or
 * unsent wait for the network to go quiet first.
 */
import { describe, expect, it } from 'vitest';
import { useApp, type TestApp } from './harness';
import { slowed } from './machine';
import { headerMarkedFrom30 } from './shell';

const app = useApp();

/**
 * The stored phone and name differ from those in the faked profile, so a test can tell whether the
 * copies were rewritten or left alone.
 */
const signedIn = { email: 'ada@example.com', token: 't1', phone: '0800', custName: 'Old' };
/**
 * Builds a complete faked reply for profile.php. Overrides are spread last and win, so a test
 * names just the field it is about.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  json: { message: 'true', fname: 'Ada', balance: '1234567', wallet_id: '1234567890', phone: '08031234567', address: '', refcode: 'ADA1', refearn: '0', ...over },
});

async function home(session: Record<string, string>, fakes: Record<string, Parameters<Awaited<ReturnType<TestApp['tab']>>['fake']>[1]>) {
  const s = await app.tab({ session });
  for (const [path, fault] of Object.entries(fakes)) await s.fake(path, fault);
  await s.goto('index');
  return s;
}

const shown = (s: Awaited<ReturnType<typeof home>>, id: string) => s.page.locator(`#${id}`).textContent();

describe('side-menu summary and badge', () => {
  it('shows the first name, the grouped balance and the count, and rewrites the profile copies', async () => {
    const s = await home(signedIn, { 'profile.php': profile(), 'notifycounter.php': { json: { counter: 3 } }, 'checklocation.php': { json: { message: 'true' } } });
    await expect.poll(() => shown(s, 'walletBalance')).toBe('₦1,234,567');
    // Name and balance come in the same profile reply, so the name is read directly once the
    // balance has appeared. The count has its own request and is polled for.
    expect(await shown(s, 'customerName')).toBe('Ada');
    await expect.poll(() => shown(s, 'notCounter')).toBe('3');
    expect(await s.store()).toMatchObject({ phone: '08031234567', custName: 'Ada' });
  });

  // Zero must be drawn and not taken for a missing value, both as the number 0 and as the string
  // '0'.
  it.each([
    ['a zero balance and count', profile({ balance: 0 }), { json: { counter: '0' } }, '₦0', '0'],
    ['a name that is markup', profile({ fname: '<img src=x onerror=alert(1)>' }), { json: { counter: '1' } }, '₦1,234,567', '1'],
  ])('%s', async (_what, prof, counter, balance, count) => {
    const s = await home(signedIn, { 'profile.php': prof, 'notifycounter.php': counter, 'checklocation.php': { json: { message: 'true' } } });
    await expect.poll(() => shown(s, 'walletBalance')).toBe(balance);
    await expect.poll(() => shown(s, 'notCounter')).toBe(count);
    // Had the name been inserted as HTML, it would have created an img element inside the name
    // field.
    expect(await s.page.locator('#customerName img').count()).toBe(0);
  });

  // The refused reply still carries a name and a balance, which must be ignored because its
  // message is not 'true'.
  it.each([
    ['a visitor', {}, {}],
    ['a refused profile', signedIn, { 'profile.php': { json: { message: 'Invalid account', fname: 'X', balance: 5 } }, 'notifycounter.php': { json: { message: 'Invalid account' } } }],
    ['failed requests', signedIn, { 'profile.php': { status: 500 }, 'notifycounter.php': 'drop' as const }],
  ])('%s leaves name, balance and badge empty and the copies as they were', async (_what, session, fakes) => {
    const s = await home(session, { ...fakes, 'checklocation.php': { json: { message: 'error' } } });
    // The fields start out empty, so checking them at once would pass before any reply could have
    // filled them.
    await s.networkQuiet();
    expect(await shown(s, 'customerName')).toBe('');
    expect(await shown(s, 'walletBalance')).toBe('');
    expect(await shown(s, 'notCounter')).toBe('');
    if ('phone' in session) expect(await s.store()).toMatchObject({ phone: '0800', custName: 'Old' });
    expect(s.alerts).toEqual([]);
    expect(s.screen()).toBe('index');
  });

  it.each([
    ['a visitor on a gated screen', 'addtocart', {}, 'login'],
    ['a visitor on a gated list', 'notification', {}, 'login'],
    ['a customer without a token on the profile', 'profile', { email: 'ada@example.com' }, 'login'],
  ])('%s is sent on with none of the frame\'s requests sent first', async (_what, screen, session, to) => {
    const s = await app.tab({ session });
    // The lists are taken before navigation, so a request sent at the very start of loading is
    // caught too.
    const sent = ['profile.php', 'notifycounter.php', 'checklocation.php'].map((path) => [path, s.sent(path)] as const);
    await s.goto(screen, { pcode: 'P1' });
    await s.onScreen(to);
    await s.networkQuiet();
    // Reduces the lists to the paths that received a request, so a failure names the offending
    // endpoint.
    expect(sent.filter(([, list]) => list.length).map(([path]) => path)).toEqual([]);
  });

  it('serves the real summary and count from the stand-in', async () => {
    const kemi = await app.register({ email: 'kemi@example.com', name: 'Kemi Ade', phone: '08055556666' });
    const s = await home(kemi, { 'checklocation.php': { json: { message: 'true' } } });
    await expect.poll(() => shown(s, 'customerName')).toBe('Kemi');
    // A newly registered customer already has two unread notifications and no money in the wallet.
    await expect.poll(() => shown(s, 'notCounter')).toBe('2');
    expect(await shown(s, 'walletBalance')).toBe('₦0');
  });
});

describe('frame behaviour', () => {
  it('opens and closes the menu on two quick presses; the active state goes 500 ms after', async () => {
    const s = await home({}, {});
    // Both presses in one go, so the 500 ms cannot pass between them on a busy machine.
    const [opened, closed] = await s.page.evaluate(() => {
      const button = document.getElementById('menuBtn');
      button?.click();
      const first = document.body.className;
      button?.click();
      return [first, document.body.className];
    });
    expect(opened).toMatch(/sidemenu-open/);
    expect(opened).toMatch(/menuactive/);
    expect(closed).not.toContain('sidemenu-open');
    // Closing takes the two classes away at different moments: sidemenu-open at once, menuactive
    // after the delay.
    expect(closed).toContain('menuactive');
    await expect.poll(() => s.page.evaluate(() => document.body.className), { timeout: slowed(2000) }).not.toContain('menuactive');
  });

  it('closes the open menu on a press on the page behind it', async () => {
    const s = await home({}, {});
    await s.page.click('#menuBtn');
    // The point has to lie outside the open menu; a wider menu or another viewport may call for a
    // new one.
    await s.page.mouse.click(360, 400);
    expect(await s.page.evaluate(() => document.body.classList.contains('sidemenu-open'))).toBe(false);
  });

  it('marks the header active once scrolled by 30 px', async () => {
    await headerMarkedFrom30(await home({}, {}));
  });

  it('fades the loader out after the screen has loaded', async () => {
    const s = await home({}, {});
    await expect.poll(() => s.page.evaluate(() => document.getElementById('loader')?.hidden)).toBe(true);
  });

  it('shares through the share sheet once the bridge is ready', async () => {
    const s = await app.tab();
    // Init scripts run before the page's own, so the replacement is there when the page first
    // looks for navigator.share. It must be registered before navigation, which is why this test
    // opens its tab without home.
    await s.page.addInitScript(() => {
      (window as unknown as { shared: unknown[] }).shared = [];
      // Records what was shared and returns a resolved promise, as a completed share does. The
      // property is defined on navigator itself because a plain assignment doesn't replace the
      // built-in share method.
      Object.defineProperty(navigator, 'share', { value: (d: unknown) => ((window as unknown as { shared: unknown[] }).shared.push(d), Promise.resolve()) });
    });
    await s.goto('index');
    await s.page.click('#menuBtn');
    await s.page.click('#shareBtn');
    const shared = await s.page.evaluate(() => (window as unknown as { shared: { title: string; url: string }[] }).shared);
    expect(shared).toEqual([expect.objectContaining({ title: 'Dornhaven Mivora', url: 'https://mivora.example' })]);
  });

  it('signs out from the menu: e-mail gone, token kept, on to quick re-login', async () => {
    const s = await home(signedIn, { 'checklocation.php': { json: { message: 'true' } } });
    await s.page.click('#menuBtn');
    await s.page.click('#logout');
    await s.onScreen('logpin');
    // The e-mail has to be gone while the token stays: the quick re-login screen follows, not the
    // full sign-in.
    expect(await s.store()).not.toHaveProperty('email');
    expect(await s.store()).toMatchObject({ token: 't1' });
  });
});
