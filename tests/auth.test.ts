import { describe, expect, it } from 'vitest';
import { useApp, type Screen } from './harness';

const app = useApp();

/**
 * Keys are element ids, filled in the order the object lists them. An empty value clears its box.
 */
async function fill(s: Screen, values: Record<string, string>): Promise<void> {
  for (const [id, v] of Object.entries(values)) await s.page.fill(`#${id}`, v);
}

const newCustomer = { name: 'Ada Obi', email: 'ada@example.com', phone: '08031234567', refcode: '', password: 'secret1', confirmPassword: 'secret1' };

describe('the road: sign up, sign out, sign in, reset', () => {
  it('signs up, lands on home, signs out and signs in again with phone and password', async () => {
    const s = await app.tab();
    // Home's location gate would move a new customer on; keep them on home here.
    await s.fake('checklocation.php', { json: { message: 'true' } });
    await s.goto('signup');
    await fill(s, newCustomer);
    // Read before the press: a pushed page would raise the count by one, while a replacement
    // leaves it equal.
    const entries = await s.page.evaluate(() => history.length);
    await s.page.click('#regMe');
    await s.onScreen('index');
    const store = await s.store();
    expect(store['email']).toBe('ada@example.com');
    expect(store['token']).toMatch(/^[0-9a-f]{48}$/);
    // Sign-up replaced itself: back does not return to the form.
    expect(await s.page.evaluate(() => history.length)).toBe(entries);

    await s.page.click('#menuBtn');
    await s.page.click('#logout');
    await s.onScreen('logpin');
    // Sign-out drops the e-mail but keeps the token, and it is the token that makes the login
    // screen forward to quick re-login. The keys are sorted so that storage order does not matter.
    expect(Object.keys(await s.store()).sort()).toEqual(['custName', 'phone', 'token']);

    // A tab without the kept token is needed here, since the login screen would otherwise forward
    // to quick re-login before the form could be used.
    const fresh = await app.tab();
    await fresh.fake('checklocation.php', { json: { message: 'true' } });
    await fresh.goto('login');
    await fill(fresh, { logPhone: '08031234567', logPassword: 'secret1' });
    await fresh.page.click('#logMeIn');
    await fresh.onScreen('index');
    expect((await fresh.store())['email']).toBe('ada@example.com');
  });

  it('sets a new password with the code from the stand-in log', async () => {
    const s = await app.open('login');
    await s.page.click('#toForgot');
    await s.onScreen('forgot-password');
    await fill(s, { resetEmail: 'ada@example.com' });
    await s.page.click('#sendResetCode');
    expect(await s.alert()).toBe('Reset code sent successfully');
    await s.onScreen('resetcode');
    // Takes the newest mail to this address. A missing mail or code becomes an empty string, so
    // the test fails at the six-digit check and not later in the form.
    const mail = app.outbox.filter((m) => m.to === 'ada@example.com').at(-1)?.text ?? '';
    const code = /code is (\d+)/.exec(mail)?.[1] ?? '';
    expect(code).toMatch(/^\d{6}$/);
    await fill(s, { myResetEmail: 'ada@example.com', newPassword: 'newpass1', resetCode: code });
    await s.page.click('#resetMyPassword');
    expect(await s.alert()).toBe('Password reset successful');
    await s.onScreen('login');
    await fill(s, { logPhone: '08031234567', logPassword: 'newpass1' });
    await s.page.click('#logMeIn');
    await s.onScreen('index');
  });

  it('shows the back-end refusals word for word and keeps the form usable', async () => {
    const s = await app.open('login');
    await fill(s, { logPhone: '08031234567', logPassword: 'wrong-one' });
    await s.page.click('#logMeIn');
    expect(await s.alert()).toBe('Invalid phone number or password');
    expect(await s.page.inputValue('#logPhone')).toBe('08031234567');
    const up = await app.open('signup');
    await fill(up, newCustomer);
    // Relies on the first test having registered the same address.
    await up.page.click('#regMe');
    expect(await up.alert()).toBe('Email address already registered');
  });
});

describe('checks, in the order the forms give them', () => {
  const signup = { name: 'A', email: 'a@b.co', phone: '0803', refcode: '', password: 'secret1', confirmPassword: 'secret1' };
  // Rows with two faults fix which check comes first: "abcd" against "wxyz" is both too short and
  // unequal, and the length must be reported. "abcde" has 5 characters and is refused; the next
  // test shows that 6 pass.
  it.each([
    ['signup', 'regMe', { ...signup, name: '' }, 'Enter your full name'],
    ['signup', 'regMe', { ...signup, email: '' }, 'Enter your email address'],
    ['signup', 'regMe', { ...signup, phone: '' }, 'Enter your phone number'],
    ['signup', 'regMe', { ...signup, password: '', confirmPassword: '' }, 'Enter your password'],
    ['signup', 'regMe', { ...signup, confirmPassword: '' }, 'Confirm your password'],
    ['signup', 'regMe', { ...signup, password: 'abcd', confirmPassword: 'wxyz' }, 'Password length too short'],
    ['signup', 'regMe', { ...signup, password: 'abcde', confirmPassword: 'abcde' }, 'Password length too short'],
    ['signup', 'regMe', { ...signup, confirmPassword: 'secret2' }, 'Password does not match'],
    ['login', 'logMeIn', { logPhone: '', logPassword: 'x' }, 'Enter phone number'],
    ['login', 'logMeIn', { logPhone: '0803', logPassword: '' }, 'Enter password'],
    ['forgot-password', 'sendResetCode', { resetEmail: '' }, 'Enter email address'],
    ['resetcode', 'resetMyPassword', { myResetEmail: '', newPassword: 'abcdef', resetCode: '1' }, 'Enter email'],
    ['resetcode', 'resetMyPassword', { myResetEmail: 'a@b.co', newPassword: '', resetCode: '1' }, 'Enter new password'],
    ['resetcode', 'resetMyPassword', { myResetEmail: 'a@b.co', newPassword: 'abcdef', resetCode: '' }, 'Enter reset code'],
    ['resetcode', 'resetMyPassword', { myResetEmail: 'a@b.co', newPassword: 'abcde', resetCode: '1' }, 'Password length is too short'],
  ])('%s %s: %j alerts "%s" and sends nothing', async (screen, button, values, want) => {
    const s = await app.tab();
    // Should a check let the press through, the request is dropped instead of reaching the
    // back-end, and the recorder still counts it.
    await s.fake(endpointOf(button), 'drop');
    const sent = s.sent(endpointOf(button));
    await s.goto(screen);
    await fill(s, values);
    await s.page.click(`#${button}`);
    expect(await s.alert()).toBe(want);
    expect(sent).toHaveLength(0);
    expect(await s.page.locator(`#${button} .icon`).count()).toBe(1);
  });

  it('takes a 6-character password on sign-up and sends an empty referral code as an empty field', async () => {
    const s = await app.tab();
    // Any message other than success keeps the form open, so the test can look at the request
    // without creating an account.
    await s.fake('register.php', { json: { message: 'Stop here' } });
    const sent = s.sent('register.php');
    await s.goto('signup');
    await fill(s, { ...signup, password: 'abcdef', confirmPassword: 'abcdef' });
    await s.page.click('#regMe');
    expect(await s.alert()).toBe('Stop here');
    // The whole list is compared: refcode travels as referral_code, and the repeated password is
    // not sent at all.
    expect([...sent[0]!.entries()]).toEqual([
      ['email', 'a@b.co'], ['name', 'A'], ['referral_code', ''], ['phone', '0803'], ['password', 'abcdef'],
    ]);
  });

  it('counts a phone field holding no number as empty', async () => {
    const s = await app.open('login');
    await s.page.focus('#logPhone');
    // Typed key by key, so the field itself decides what becomes of the letters. The password is
    // filled in, which leaves the phone check as the one to speak.
    await s.page.keyboard.type('abc');
    await s.page.fill('#logPassword', 'x');
    await s.page.click('#logMeIn');
    expect(await s.alert()).toBe('Enter phone number');
  });
});

/**
 * Gives the endpoint each submit button calls, so a row in the table needs only the button. A new
 * button must be added here, or its path is empty and the recorder watches nothing useful.
 */
function endpointOf(button: string): string {
  return { regMe: 'register.php', logMeIn: 'login.php', sendResetCode: 'reset-code.php', resetMyPassword: 'reset-password.php' }[button] ?? '';
}

describe('reply words and transport failures', () => {
  // Sets the fault before the screen opens and returns the tab with the form filled but not sent,
  // so each test makes the press itself.
  const loginFilled = async (fault: Parameters<Screen['fake']>[1]) => {
    const s = await app.tab();
    await s.fake('login.php', fault);
    await s.goto('login');
    await fill(s, { logPhone: '0803', logPassword: 'pw' });
    return s;
  };

  // A bad status, a page of HTML, a lost request and JSON that is not an object all give the same
  // words. An object's message is shown as it is, even a boolean: true becomes "true".
  it.each([
    [{ status: 500 }, 'Error in connection'],
    [{ html: '<html><body>Fatal error</body></html>' }, 'Error in connection'],
    ['drop' as const, 'Error in connection'],
    [{ json: ['success'] }, 'Error in connection'],
    [{ json: { message: 'Account suspended, call us' } }, 'Account suspended, call us'],
    [{ json: { message: true } }, 'true'],
  ])('%j alerts "%s" and gives the button its label back', async (fault, want) => {
    const s = await loginFilled(fault);
    await s.page.click('#logMeIn');
    expect(await s.alert()).toBe(want);
    await expect.poll(() => s.page.locator('#logMeIn').textContent()).toBe('Sign in ');
    expect(await s.page.locator('#logMeIn .icon').count()).toBe(1);
    expect(s.screen()).toBe('login');
  });

  it('sends one request for two quick presses and shows a spinner meanwhile', async () => {
    // The request is never answered, so the second press falls while the first is still waiting
    // and the spinner stays long enough to be seen.
    const s = await loginFilled('hang');
    const sent = s.sent('login.php');
    await s.page.click('#logMeIn');
    await s.page.click('#logMeIn');
    await expect.poll(() => s.page.locator('#logMeIn .spinner').count()).toBe(1);
    expect(sent).toHaveLength(1);
  });

  it('stores the e-mail the sign-in reply carries, never logs the token or password', async () => {
    const s = await loginFilled({ json: { message: 'success', email: 'from-reply@example.com', token: 'tok-secret-123' } });
    await s.page.click('#logMeIn');
    await s.onScreen('index');
    expect(await s.store()).toMatchObject({ email: 'from-reply@example.com', token: 'tok-secret-123' });
    // The password is searched for in its quotes, as it would stand in logged JSON; the bare
    // letters could turn up in unrelated output.
    expect(s.console.join('\n')).not.toMatch(/tok-secret-123|"pw"/);
  });
});

describe('the sign-in forward', () => {
  it('sends a stored token on to quick re-login at once', async () => {
    const s = await app.open('login', { session: { token: 't' } });
    await s.onScreen('logpin');
  });
});
