/*
 * Drives the settings, information and password-change screens in a browser tab, mostly with faked
 * replies. Tests open a screen through open(), which sets the session and the fakes before the
 * page loads, then read the page, its alerts and the requests it sent. The successful password
 * change is the exception: it uses a registered customer and the app's own back-end, so that
 * signing in afterwards can prove the change. All tests share one app, while each opens a tab of
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { useApp, type Fault, type Screen } from './harness';

const app = useApp();

/**
 * No account is registered for this pair, so tests using it fake the replies they depend on. The
 * token has two characters, below the six from which SecretWatch keeps a value, so it cannot match
 * ordinary log text.
 */
const signedIn = { email: 'ada@example.com', token: 't1' };

/**
 * The fakes must be in place before goto, because a screen may send requests as soon as it loads.
 * Passing an empty session opens the screen as a visitor; leaving it out signs the tab in.
 */
async function open(screen: string, fakes: Record<string, Fault> = {}, session: Record<string, string> = signedIn): Promise<Screen> {
  const s = await app.tab({ session });
  await s.fake('checklocation.php', { json: { message: 'true' } });
  for (const [path, fault] of Object.entries(fakes)) await s.fake(path, fault);
  await s.goto(screen);
  return s;
}

async function fill(s: Screen, values: Record<string, string>): Promise<void> {
  for (const [id, v] of Object.entries(values)) await s.page.fill(`#${id}`, v);
}

/** The text of an element the page may lack (null when absent), without waiting for it. */
const textOf = (s: Screen, id: string) => s.page.evaluate((i) => document.getElementById(i)?.textContent ?? null, id);

describe('frame of the settings and information screens', () => {
  // A null menu means no side menu at all, while 'noshare' means a menu without the share button.
  // A null back target means that no link with the id backBtn exists.
  it.each([
    // screen, side menu with share, back target, bottom bar, account icon
    ['setting', 'share', null, true, true],
    ['terms', 'noshare', null, true, true],
    ['change-password', null, '/setting.html', false, true],
    ['terms-details', null, '/terms.html', true, true],
    ['mivora-faqs', null, '/terms.html', true, true],
    ['return-policy', null, '/terms.html', false, false],
    ['contact', null, null, false, false],
  ] as [string, string | null, string | null, boolean, boolean][])('%s', async (screen, menu, back, bottom, account) => {
    const s = await open(screen, { 'notifycounter.php': { json: { counter: '4' } } });
    const count = (sel: string) => s.page.locator(sel).count();
    expect(await count('#sidemenu')).toBe(menu ? 1 : 0);
    if (menu) {
      expect(await count('#shareBtn')).toBe(menu === 'share' ? 1 : 0);
      // Every screen that shows the badge loads it.
      await expect.poll(() => s.page.locator('#notCounter').textContent()).toBe('4');
    }
    // The href property is resolved to a full address, so taking its pathname makes the check
    // independent of the host and port the app runs on.
    const backTo = await s.page.evaluate(() => {
      const a = document.getElementById('backBtn');
      return a instanceof HTMLAnchorElement ? new URL(a.href).pathname : null;
    });
    expect(backTo).toBe(back);
    expect(await count('#bottombar')).toBe(bottom ? 1 : 0);
    expect(await count('#header [aria-label="Profile"]')).toBe(account ? 1 : 0);
    expect(s.screen()).toBe(screen);
  });
});

describe('settings and terms lists', () => {
  it.each([
    ['setting', 'Change password', 'change-password'],
    ['setting', 'Contact us', 'contact'],
    ['setting', 'Terms', 'terms'],
    ['terms', 'Terms and Conditions', 'terms-details'],
    ['terms', 'Return Policy', 'return-policy'],
    ['terms', 'Faqs', 'mivora-faqs'],
  ])('%s: "%s" opens %s', async (screen, title, target) => {
    const s = await open(screen);
    await s.page.locator('#content a', { hasText: title }).first().click();
    await s.onScreen(target);
  });

  it.each([
    ['terms-details', 'TERMS AND CONDITIONS', 'https://mivora.example'],
    ['mivora-faqs', 'FAQS', 'https://mivora.example'],
    ['return-policy', 'RETURN POLICY', null],
  ])('%s shows its text, headed "%s", with the web address %s below', async (screen, heading, site) => {
    // The empty session shows that these texts can be read without signing in.
    const s = await open(screen, {}, {});
    expect(await s.page.locator('h1').textContent()).toBe(heading);
    expect(await textOf(s, 'companyWebsite')).toBe(site);
  });
});

describe('contact', () => {
  it('chats with and calls the customer-care number, and leads home', async () => {
    const s = await open('contact', {}, {});
    expect(await s.page.getAttribute('#chatLink', 'href')).toBe('https://wa.me/2340000000000');
    expect(await s.page.getAttribute('#callLink', 'href')).toBe('tel:+2340000000000');
    await s.page.click('text=Home');
    await s.onScreen('index');
  });
});

describe('password change', () => {
  // Valid input for the form; the rows below each spoil part of it. The old password has to equal
  // the one a registered customer starts with.
  const ok = { oldPass: 'secret1', newPass: 'newpass1', confirmNewPass: 'newpass1' };

  // The rows also fix the order of the checks. With both new fields empty the first of them is
  // named, and 'abcde' against 'vwxyz' is both too short and different, yet the length is
  // reported. 'abcdef' has six characters, passes the length check and so reaches the comparison.
  it.each([
    [{ ...ok, oldPass: '' }, 'Enter old password'],
    [{ ...ok, newPass: '', confirmNewPass: '' }, 'Enter new password'],
    [{ ...ok, confirmNewPass: '' }, 'Confirm new password'],
    [{ ...ok, newPass: 'abcde', confirmNewPass: 'vwxyz' }, 'Password length too short'],
    [{ ...ok, newPass: 'abcdef', confirmNewPass: 'abcdeg' }, 'Password does not match'],
  ])('%j alerts "%s" and sends nothing', async (values, want) => {
    const s = await open('change-password');
    // Recording starts here, so it has to come before the press; otherwise an empty list would
    // prove nothing.
    const sent = s.sent('change-password.php');
    await fill(s, values);
    await s.page.click('#changePassword');
    expect(await s.alert()).toBe(want);
    expect(sent).toHaveLength(0);
  });

  it('changes the password at the stand-in, keeps the session and goes to settings', async () => {
    // No password is given, so the change below works only while register falls back to the old
    // password in ok.
    const session = await app.register({ email: 'pw@example.com', name: 'Pat', phone: '08077778888' });
    const s = await open('change-password', {}, session);
    const sent = s.sent('change-password.php');
    await fill(s, ok);
    await s.page.click('#changePassword');
    expect(await s.alert()).toBe('Password changed successfully');
    await s.onScreen('setting');
    expect(await s.store()).toMatchObject(session);
    // Comparing the entries as a list fixes the order of the fields as well as their values, and
    // rules out extra ones.
    expect([...sent[0]!.entries()]).toEqual([['oldpassword', 'secret1'], ['newpassword', 'newpass1'], ['email', session.email], ['token', session.token]]);
    // Signs in at the back-end directly, past the screen, so the two checks below test the stored
    // password and not what the page believes.
    const login = (password: string) => app.post('login.php', { phone: '08077778888', password });
    expect((await login('newpass1'))['message']).toBe('success');
    expect((await login('secret1'))['message']).not.toBe('success');

    // The old password no longer matches.
    await s.goto('change-password');
    await fill(s, ok);
    await s.page.click('#changePassword');
    expect(await s.alert()).toBe('Current password is incorrect');
  });

  // A message from the back-end is shown word for word, whereas a failed status and a dropped
  // request share one general text.
  it.each([
    [{ json: { message: 'Invalid account' } }, 'Invalid account'],
    [{ status: 500 }, 'Error in connection'],
    ['drop', 'Error in connection'],
  ] as [Fault, string][])('%j alerts "%s" and gives the button its label back', async (fault, want) => {
    const s = await open('change-password', { 'change-password.php': fault });
    await fill(s, ok);
    await s.page.click('#changePassword');
    expect(await s.alert()).toBe(want);
    // The trailing space belongs to the label. Text alone would not show that the icon came back
    // too, hence the count on the next line.
    await expect.poll(() => s.page.locator('#changePassword').textContent()).toBe('Update Password ');
    expect(await s.page.locator('#changePassword .icon').count()).toBe(1);
    expect(s.screen()).toBe('change-password');
  });

  it('shows a ring while busy and sends one request for two quick presses', async () => {
    // A request that gets no answer keeps the screen busy, so the second press surely falls within
    // the first one's wait.
    const s = await open('change-password', { 'change-password.php': 'hang' });
    const sent = s.sent('change-password.php');
    await fill(s, ok);
    await s.page.click('#changePassword');
    await s.page.click('#changePassword');
    await expect.poll(() => s.page.locator('#changePassword .spinner').count()).toBe(1);
    expect(sent).toHaveLength(1);
  });

  it('sends a visitor to sign-in', async () => {
    const s = await open('change-password', {}, {});
    await s.onScreen('login');
  });
});
