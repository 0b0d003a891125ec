import { describe, expect, it } from 'vitest';
import { useApp, type Fault, type Screen, type Session } from './harness';

const app = useApp();

/**
 * Leaving out the referral code registers a customer whom nobody referred.
 */
function register(email: string, phone: string, referral_code = ''): Promise<{ email: string; token: string }> {
  return app.register({ email, phone, referral_code });
}

const post = (path: string, fields: Record<string, string>) => app.post(path, fields);

/** A customer ten friends signed up under (the first ₦1,000 of referral earning), with the referral code. */
async function referrer(email: string, phone: string, group: number): Promise<[{ email: string; token: string }, string]> {
  const who = await register(email, phone);
  // The code has to be read from the profile before the friends sign up, since each of them
  // registers with it.
  const code = (await post('profile.php', who))['refcode'] as string;
  // The phone is 0807, the group padded to five digits and the friend's index padded to two: group
  // 1 and index 3 give 08070000103. Each call therefore needs its own group, or two referrers'
  // friends would share phone numbers; the e-mails differ already through the referrer's own.
  for (let i = 0; i < 10; i++) await register(`friend-${i}-of-${email}`, `0807${String(group).padStart(5, '0')}${String(i).padStart(2, '0')}`, code);
  return [who, code];
}

const signedIn = { email: 'ada@example.com', token: 't1' };
/**
 * Amounts arrive as strings by default, and overrides are spread last, so a case can send the same
 * field as a number.
 */
const profileReply = (over: Record<string, unknown> = {}): Fault => ({
  json: { message: 'true', fname: 'Ada', balance: '1000', wallet_id: '0123456789', phone: '08031234567', address: '3 Ojo Rd', refcode: 'ADA1', refearn: '1234', ...over },
});

/** A screen opened with the location gate kept quiet and the given fakes in place. */
async function open(screen: string, fakes: Record<string, Fault> = {}, session: Session = signedIn): Promise<Screen> {
  const s = await app.tab({ session });
  await s.fake('checklocation.php', { json: { message: 'true' } });
  // The fakes must be in place before goto, because the screen asks for its data as it loads.
  for (const [path, fault] of Object.entries(fakes)) await s.fake(path, fault);
  await s.goto(screen);
  return s;
}

const shown = (s: Screen, id: string) => s.page.locator(`#${id}`).textContent();
/**
 * isVisible answers for the present moment and does not wait, so callers poll it or let the
 * network settle first.
 */
const visible = (s: Screen, id: string) => s.page.locator(`#${id}`).isVisible();

/** Quick re-login is answered by a stub, so the move is seen whatever that screen does next. */
async function stubLogpin(s: Screen): Promise<string[]> {
  const committed: string[] = [];
  s.page.on('framenavigated', (f) => {
    // Frames inside the page also navigate, so only the main frame is recorded. The pathname alone
    // is kept, which leaves queries out of the comparison.
    if (f === s.page.mainFrame()) committed.push(new URL(f.url()).pathname);
  });
  // Matching on the pathname catches the screen whatever query it is opened with.
  await s.page.route((u) => u.pathname === '/logpin.html', (r) => r.fulfill({ contentType: 'text/html', body: '<title>logpin</title>' }));
  // The array is live: navigations after the return are still added. Call this before the first
  // goto, or the early pages are missing from it.
  return committed;
}

describe('the profile fill', () => {
  it('fills the profile from the stand-in: name, account, balance, referral earning and code, contact', async () => {
    const [ada, code] = await referrer('fill@example.com', '08030000001', 1);
    const s = await open('profile', {}, ada);
    // The name is polled as the sign that the profile reply has been written; the fields after it
    // are read once.
    await expect.poll(() => shown(s, 'myname')).toBe('Ada');
    expect(await shown(s, 'mywallet')).toBe('₦0');
    expect(await shown(s, 'refearn')).toBe('₦1,000');
    expect(await shown(s, 'refcode')).toBe(code);
    expect(await shown(s, 'walletid')).toMatch(/^\d{10}$/);
    expect(await shown(s, 'mymail')).toBe('fill@example.com');
    expect(await shown(s, 'myphone')).toBe('08030000001');
  });

  it('groups the balance and the referral earning, and writes markup as text', async () => {
    // The default balance is the string 1000 and the referral earning here is a number, so both
    // types must come out grouped.
    const s = await open('profile', { 'profile.php': profileReply({ fname: '<b>Ada</b>', refearn: 1234567 }) });
    await expect.poll(() => shown(s, 'mywallet')).toBe('₦1,000');
    expect(await shown(s, 'refearn')).toBe('₦1,234,567');
    expect(await shown(s, 'myname')).toBe('<b>Ada</b>');
    expect(await shown(s, 'myaddress')).toBe('3 Ojo Rd');
  });

  it.each([
    ['a refusal', { json: { message: 'Invalid account' } }],
    ['a server error', { status: 500 }],
    ['a dropped connection', 'drop'],
  ] as [string, Fault][])('%s leaves every field empty, with no bare "₦"', async (_what, fault) => {
    const s = await open('profile', { 'profile.php': fault, 'track.php': { json: { message: 'false' } } });
    // Nothing appears on these failures, and the empty fields would pass even before the request
    // ended, so the case waits for the network first.
    await s.networkQuiet();
    for (const id of ['refearn', 'refcode', 'myname', 'mywallet', 'walletid', 'myphone']) expect(await shown(s, id)).toBe('');
    // The e-mail is filled even though the reply failed, so it must come from the session.
    expect(await shown(s, 'mymail')).toBe('ada@example.com');
    expect(s.alerts).toEqual([]);
  });

  it('fills the edit fields, the e-mail from the store', async () => {
    const s = await open('profile-edit', { 'profile.php': profileReply({ phone: '0809' }) });
    await expect.poll(() => s.page.inputValue('#nameVal')).toBe('Ada');
    // The faked reply has no e-mail field, which leaves the stored session as its source.
    expect(await s.page.inputValue('#mailVal')).toBe('ada@example.com');
    expect(await s.page.inputValue('#phoneVal')).toBe('0809');
  });
});

describe('the profile screens and the session states', () => {
  it.each([
    ['profile', { token: 't1' }],
    ['profile', {}],
    ['profile', { email: 'ada@example.com' }],
    ['profile-edit', { token: 't1' }],
    ['ref-dashboard', {}],
  ] as [string, Session][])('%s with %j ends on logpin, never on login', async (screen, session) => {
    // Opens the tab directly instead of through open, because the stub has to be set before the
    // screen loads and moves away.
    const s = await app.tab({ session });
    const committed = await stubLogpin(s);
    await s.goto(screen);
    await s.onScreen('logpin');
    // The starting screen is filtered out, and what remains must be logpin alone. A detour through
    // login would end on the same screen and show only in this list.
    expect(committed.filter((p) => p !== `/${screen}.html`)).toEqual(['/logpin.html']);
  });
});

describe('the track list', () => {
  it.each([
    ['"false" hides the block', { json: { message: 'false' } }, false, []],
    ['"success" with no orders shows an empty list', { json: { message: 'success', order: [] } }, true, []],
    ['another word leaves it shown and empty', { json: { message: 'Error' } }, true, []],
    ['a failure leaves it shown and empty', 'drop', true, []],
    ['"success" lists the codes, each with its Track link', { json: { message: 'success', order: [{ code: 'MV 1' }, { code: 'a&b=<i>' }] } }, true, [
      ['Order ID MV 1', '/track.html?code=MV%201'],
      ['Order ID a&b=<i>', '/track.html?code=a%26b%3D%3Ci%3E'],
    ]],
  ] as [string, Fault, boolean, string[][]][])('%s', async (_what, fault, blockShown, rows) => {
    const s = await open('profile', { 'track.php': fault });
    await s.networkQuiet();
    expect(await visible(s, 'track')).toBe(blockShown);
    // The address is cut to path and query, which drops the host the test runs on. Encoding shows
    // in the query: "MV 1" becomes MV%201, and the ampersand in "a&b=<i>" becomes %26, so it
    // cannot start a second parameter.
    const got = await s.page.locator('#tracker li').evaluateAll((lis) =>
      lis.map((li) => [li.querySelector('span')?.textContent ?? '', new URL(li.querySelector('a')?.href ?? '').pathname + new URL(li.querySelector('a')?.href ?? '').search]),
    );
    expect(got).toEqual(rows);
  });

  it('hides the block for a new customer of the stand-in, who has nothing to track', async () => {
    const s = await open('profile', {}, await register('track@example.com', '08030000003'));
    await expect.poll(() => visible(s, 'track')).toBe(false);
  });
});

describe('friend-cart code', () => {
  it('shows a fresh code from the stand-in, hides "Generate" and copies the code', async () => {
    const ada = await register('code@example.com', '08030000004');
    const s = await open('profile', {}, ada);
    // Both rights are needed: writing for the Copy button and reading for the check at the end of
    // this case.
    await s.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.base });
    expect(await visible(s, 'codeBox')).toBe(false);
    await s.page.click('#generateCode');
    await expect.poll(() => s.page.inputValue('#cartCode')).toMatch(/^\d{6}$/);
    expect(await visible(s, 'generateCode')).toBe(false);
    await s.page.click('#copyText');
    expect(await s.alert()).toBe('Copied');
    expect(await s.page.evaluate(() => navigator.clipboard.readText())).toBe(await s.page.inputValue('#cartCode'));
  });
});

describe('the referral dashboard', () => {
  // The word is compared with its case: "Pending" shows the pending note, "pending" shows the
  // withdraw button. The "Invalid account" row carries nines, so the zeros it expects prove that
  // the numbers of a refused reply are ignored.
  it.each([
    ['"Pending"', { json: { message: 'success', earning: 1000, total: '3', stat: 'Pending', name: [] } }, '1000', '3', true, false],
    ['"pending" counts as not pending', { json: { message: 'success', earning: '1000', total: 3, stat: 'pending' } }, '1000', '3', false, true],
    ['"Invalid account" changes nothing', { json: { message: 'Invalid account', earning: 9, total: 9, stat: 'Pending' } }, '0', '0', false, false],
    ['a failure changes nothing', { status: 502 }, '0', '0', false, false],
  ] as [string, Fault, string, string, boolean, boolean][])('%s', async (_what, fault, earn, ref, pending, withdraw) => {
    const s = await open('ref-dashboard', { 'fetchref.php': fault });
    await s.networkQuiet();
    expect(await shown(s, 'earn')).toBe(earn);
    expect(await shown(s, 'ref')).toBe(ref);
    expect(await visible(s, 'refPending')).toBe(pending);
    expect(await visible(s, 'withdrawRef')).toBe(withdraw);
  });

  // An undefined bonus drops out when the reply is written as JSON, so the last row stands for a
  // reply without the field and expects empty text, while false counts as zero.
  it.each([
    [false, 'N0'],
    ['2500', 'N2500'],
    [750, 'N750'],
    [undefined, ''],
  ])('a shopping bonus of %j shows "%s"', async (bonus, want) => {
    const s = await open('ref-dashboard', { 'oop/shopbonus.php': { json: { bonus } } });
    await s.networkQuiet();
    expect(await shown(s, 'shopbonus')).toBe(want);
  });

  it('withdraws the earning into the wallet and goes to the profile', async () => {
    const [ada] = await referrer('earner@example.com', '08030000005', 2);
    const s = await open('ref-dashboard', {}, ada);
    // The dashboard shows the earning without grouping, 1000, while the profile later shows the
    // same sum as ₦1,000.
    await expect.poll(() => shown(s, 'earn')).toBe('1000');
    expect(await shown(s, 'ref')).toBe('10');
    await s.page.click('#withdrawRef');
    expect(await s.alert()).toBe('Withdrawal successful');
    await s.onScreen('profile');
    await expect.poll(() => shown(s, 'mywallet')).toBe('₦1,000');
    expect(await shown(s, 'refearn')).toBe('₦0');
    // A second withdrawal must be refused: the 1,000 has moved to the wallet and cannot be paid
    // out twice.
    expect(await post('withdrawref.php', ada)).toEqual({ message: 'No referral earning to withdraw' });
  });
});

describe('the profile update', () => {
  it.each([
    [{ nameVal: '', phoneVal: '0803' }, 'Enter name'],
    [{ nameVal: 'Ada', phoneVal: '' }, 'Enter phone number'],
  ])('%j alerts "%s" and sends nothing', async (values, want) => {
    const s = await open('profile-edit', { 'profile.php': profileReply() });
    const sent = s.sent('updateprofile.php');
    // Waits for the profile to fill the form first; a reply arriving later could write the name
    // back over the emptied field.
    await expect.poll(() => s.page.inputValue('#nameVal')).toBe('Ada');
    for (const [id, v] of Object.entries(values)) await s.page.fill(`#${id}`, v);
    await s.page.click('#editProf');
    expect(await s.alert()).toBe(want);
    expect(sent).toHaveLength(0);
  });

  it('saves name and phone, forgets the e-mail and ends on quick re-login', async () => {
    const ada = await register('edit@example.com', '08030000007');
    const s = await app.tab({ session: ada });
    await s.fake('checklocation.php', { json: { message: 'true' } });
    const committed = await stubLogpin(s);
    const sent = s.sent('updateprofile.php');
    await s.goto('profile-edit');
    await expect.poll(() => s.page.inputValue('#nameVal')).toBe('Ada');
    await s.page.fill('#nameVal', 'Adaeze Obi');
    await s.page.fill('#phoneVal', '08030000077');
    await s.page.click('#editProf');
    await s.onScreen('logpin');
    // Two moves are expected: the save leads to login, and login passes the customer on to logpin.
    // Only the last two are compared, as the edit screen comes before them.
    expect(committed.slice(-2)).toEqual(['/login.html', '/logpin.html']);
    // The exact match shows that the e-mail is gone and the token kept. Phone and custName still
    // hold the old values, so the save does not write the new ones to the store.
    expect(await s.store()).toEqual({ token: ada.token, phone: '08030000007', custName: 'Ada' });
    expect([...sent[0]!.entries()]).toEqual([['email', ada.email], ['token', ada.token], ['name', 'Adaeze Obi'], ['phone', '08030000077']]);
    // The full name "Adaeze Obi" is saved, and the profile gives back its first word as fname.
    expect(await post('profile.php', ada)).toMatchObject({ fname: 'Adaeze', phone: '08030000077' });
  });
});

describe('buttons without a busy look', () => {
  // For each button: the screen it is on, the endpoint it calls and the step that brings the
  // screen to where a press would send.
  const setup: Record<string, { screen: string; endpoint: string; ready: (s: Screen) => Promise<void> }> = {
    generateCode: { screen: 'profile', endpoint: 'generatecode.php', ready: async () => undefined },
    editProf: {
      screen: 'profile-edit',
      endpoint: 'updateprofile.php',
      ready: async (s) => {
        await s.page.fill('#nameVal', 'Ada');
        await s.page.fill('#phoneVal', '0803');
      },
    },
    withdrawRef: {
      screen: 'ref-dashboard',
      endpoint: 'withdrawref.php',
      ready: async (s) => {
        // The button is shown only once the dashboard reply has come, so it cannot be pressed
        // straight after loading.
        await expect.poll(() => visible(s, 'withdrawRef')).toBe(true);
      },
    },
  };
  // Any stat but "Pending" shows the withdraw button. The fake is set for all three buttons,
  // though only the dashboard needs it.
  const dashboard: Record<string, Fault> = { 'fetchref.php': { json: { message: 'success', earning: '1', total: '1', stat: 'Available' } } };

  it.each(Object.keys(setup))('%s sends one request for two quick presses and keeps its label', async (button) => {
    const { screen, endpoint, ready } = setup[button]!;
    // The hanging reply keeps the first request open, so the second press surely falls while it is
    // still running.
    const s = await open(screen, { ...dashboard, [endpoint]: 'hang' });
    await ready(s);
    const label = await shown(s, button);
    await s.page.click(`#${button}`);
    await s.page.click(`#${button}`);
    expect(await s.started(endpoint)).toBe(1);
    expect(await shown(s, button)).toBe(label);
  });

  it.each([
    ['generateCode', { json: { message: 'Invalid account' } }, 'Invalid account'],
    ['generateCode', { status: 500 }, 'Error in connection'],
    ['editProf', { json: { message: 'Phone number already registered' } }, 'Phone number already registered'],
    ['editProf', 'drop', 'Error in connection'],
    ['withdrawRef', { json: { message: 'Minimum withdrawal is N1000' } }, 'Minimum withdrawal is N1000'],
    ['withdrawRef', { html: '<p>Fatal error</p>' }, 'Error in connection'],
  ] as [string, Fault, string][])('%s on %j alerts "%s", stays and can be pressed again', async (button, fault, want) => {
    const { screen, endpoint, ready } = setup[button]!;
    const s = await open(screen, { ...dashboard, [endpoint]: fault });
    await ready(s);
    const sent = s.sent(endpoint);
    await s.page.click(`#${button}`);
    expect(await s.alert()).toBe(want);
    // The second press shows that a failed request frees the button again; were it still held as
    // busy, no second request would go out.
    await s.page.click(`#${button}`);
    expect(await s.alert()).toBe(want);
    expect(sent).toHaveLength(2);
    expect(s.screen()).toBe(screen);
    expect(await s.store()).toMatchObject(signedIn);
  });
});
