// Wallet-to-wallet transfer: the account check and its stale replies, the send
// checks in order, the back-end's refusals and the road between two customers.
import { describe, expect, it } from 'vitest';
import { hold, pressTwice, useApp, type Fault, type Screen } from './harness';

const app = useApp();

const signedIn = { email: 'ada@example.com', token: 't1' };
/**
 * The message alone does not confirm a number: the same 'success' with a null acctname is the
 * reply for a number that has no wallet.
 */
const found = (name: string): Fault => ({ json: { message: 'success', acctname: name } });

/** The transfer screen with the frame kept quiet and the given fakes in place. */
async function open(fakes: Record<string, Fault | ((u: URL, f: URLSearchParams) => Fault)> = {}, session: Record<string, string> = signedIn): Promise<Screen> {
  const s = await app.tab({ session });
  await s.fake('checklocation.php', { json: { message: 'true' } });
  // All fakes go in before the screen is loaded, so a request it makes while loading already meets
  // them.
  for (const [path, fault] of Object.entries(fakes)) await s.fake(path, fault);
  await s.goto('transfer');
  return s;
}

/**
 * Reads everything in one evaluate, so the values belong to the same moment. A null error or
 * receiver means the element is hidden, while an empty string means it is visible without words.
 * The flag is 'yes' only while a number stands confirmed.
 */
const shown = (s: Screen) =>
  s.page.evaluate(() => ({
    status: document.getElementById('showspin')?.textContent ?? '',
    error: document.getElementById('errormsg')?.hidden ? null : (document.getElementById('errormsg')?.textContent ?? ''),
    receiver: (document.querySelector('.receiver') as HTMLElement).hidden ? null : document.getElementById('receiverName')?.textContent,
    password: !(document.querySelector('.password') as HTMLElement).hidden,
    flag: (document.getElementById('verify') as HTMLInputElement).value,
  }));

/**
 * Asks the back-end with the customer's own session, so a balance compared through this does not
 * depend on what the page displays.
 */
const profileOf = async (who: { email: string; token: string }) => app.post('profile.php', who);

describe('the road: one customer sends money to another', () => {
  it('confirms the receiver, sends with the password, and each balance changes once', async () => {
    const ada = await app.register({ email: 'ada.t@example.com', phone: '08041110001', name: 'Ada Obi' });
    const ben = await app.register({ email: 'ben.t@example.com', phone: '08041110002', name: 'Ben Eze' });
    app.staff('credit-wallet', ada.email, '5000');
    const benWallet = (await profileOf(ben))['wallet_id'] as string;

    const s = await app.open('transfer', { session: ada });
    await s.page.fill('#sendAmount', '1250');
    // Typed key by key because the account check answers to keys; fill sets the value without
    // pressing any, so no check would start.
    await s.page.locator('#acctNo').pressSequentially(benWallet);
    // Polled because the check's reply comes in its own time. The password field stays hidden
    // until then, so this has to come before filling it.
    await expect.poll(() => shown(s)).toMatchObject({ receiver: 'Ben Eze', password: true, flag: 'yes', error: null, status: '' });
    await s.page.fill('#sendPwd', 'secret1');
    await s.page.click('#sendMoney');
    await s.onScreen('transfer-successful');
    // The screen formats the amount, the back-end returns bare digits: 5000 - 1250 = 3750. A
    // second debit would leave 2500, and a second credit would give the receiver 2500.
    await expect.poll(() => s.page.textContent('#walletBalance')).toBe('₦3,750');
    expect((await profileOf(ada))['balance']).toBe('3750');
    expect((await profileOf(ben))['balance']).toBe('1250');
  });

  // Each row starts from a balance of 500 and breaks one thing only: 100 is affordable, so just
  // the password can fail, while 900 comes with the right password. An amount of 0 or -5 is not
  // empty, so it gets past the screen's 'Enter amount'.
  it.each([
    ['a wrong password', '100', 'wrong-one', 'Incorrect password'],
    ['more than the balance', '900', 'secret1', 'Insufficient balance'],
    ['an amount of 0', '0', 'secret1', 'Enter a valid amount'],
    ['a negative amount', '-5', 'secret1', 'Enter a valid amount'],
  ])('shows the stand-in\'s refusal of %s word for word and keeps the fields', async (_what, amount, password, words) => {
    // Gives each row its own pair of customers. Padding keeps the phone at eleven digits: 42
    // becomes 000042 and the phones 08050000421 and 08050000422, the last digit telling sender
    // from receiver.
    const n = Math.floor(Math.random() * 1e6).toString().padStart(6, '0');
    const ada = await app.register({ email: `a${n}@example.com`, phone: `0805${n}1`, name: 'Ada Obi' });
    const ben = await app.register({ email: `b${n}@example.com`, phone: `0805${n}2`, name: 'Ben Eze' });
    app.staff('credit-wallet', ada.email, '500');
    const s = await app.open('transfer', { session: ada });
    await s.page.fill('#sendAmount', amount);
    await s.page.locator('#acctNo').pressSequentially((await profileOf(ben))['wallet_id'] as string);
    await expect.poll(() => shown(s)).toMatchObject({ flag: 'yes' });
    await s.page.fill('#sendPwd', password);
    await s.page.click('#sendMoney');
    expect(await s.alert()).toBe(words);
    expect(await s.page.textContent('#sendMoney')).toBe('Send ');
    expect(await s.page.inputValue('#sendAmount')).toBe(amount);
    expect(await s.page.inputValue('#sendPwd')).toBe(password);
    // Both sides are read, since a refusal must neither debit the sender nor credit the receiver.
    expect([(await profileOf(ada))['balance'], (await profileOf(ben))['balance']]).toEqual(['500', '0']);
  });

  it('refuses the customer\'s own wallet in the check', async () => {
    const ada = await app.register({ email: 'own@example.com', phone: '08041110009' });
    const s = await app.open('transfer', { session: ada });
    await s.page.locator('#acctNo').pressSequentially((await profileOf(ada))['wallet_id'] as string);
    // The refusal comes from the check itself, before any amount or password is entered, so the
    // flag stays empty and no receiver is named.
    await expect.poll(() => shown(s)).toMatchObject({ error: 'You cannot transfer to your own wallet', receiver: null, flag: '' });
  });
});

describe('the account check', () => {
  // The tags in the first name are deliberate: the text reads back with them only if the name was
  // put in as text. Parsed as markup it would read 'Ben Eze'.
  it.each([
    ['a name: receiver and password shown', found('Ben <b>Eze</b>'), { receiver: 'Ben <b>Eze</b>', password: true, flag: 'yes', error: null }],
    ['no name: our words in the error line', { json: { message: 'success', acctname: null } }, { receiver: null, password: false, flag: '', error: 'No wallet has this account number' }],
    ['a refusal: its words in the error line', { json: { message: 'Invalid account' } }, { receiver: null, password: false, flag: '', error: 'Invalid account' }],
  ] as [string, Fault, object][])('%s', async (_what, fault, want) => {
    const s = await open({ 'verifyacct.php': fault });
    // Collecting starts before the typing, because the list is compared with every check the
    // typing causes.
    const sent = s.sent('verifyacct.php');
    await s.page.locator('#acctNo').pressSequentially('0123456789');
    await expect.poll(() => shown(s)).toMatchObject({ ...want, status: '' });
    // One entry for ten key presses shows that the first nine sent nothing. Comparing entries as a
    // list fixes the order of the fields as well as their values.
    expect(sent.map((f) => [...f.entries()])).toEqual([[['email', 'ada@example.com'], ['token', 't1'], ['acctno', '0123456789']]]);
  });

  it('shows "Verifying account number" while a check runs, and a lost check alerts', async () => {
    const first = hold();
    // The counter lives in the closure, so the first check gets the held confirmation and each
    // later one loses its connection.
    const s = await open({ 'verifyacct.php': (() => { let n = 0; return (): Fault => (n++ === 0 ? { until: first.until, then: { json: { message: 'success', acctname: 'X' } } } : 'drop'); })() });
    await s.page.locator('#acctNo').pressSequentially('0123456789');
    // The reply is held back so that this status lasts long enough to be seen.
    await expect.poll(() => shown(s)).toMatchObject({ status: 'Verifying account number' });
    first.release();
    await expect.poll(() => shown(s)).toMatchObject({ status: '', flag: 'yes' });
    // Nine characters start no check; typing the 9 again restores the same ten and starts the
    // second one, which is dropped.
    await s.page.locator('#acctNo').press('Backspace');
    await s.page.locator('#acctNo').pressSequentially('9');
    expect(await s.alert()).toBe('Error in connection');
    // The name confirmed by the first check must not survive the lost second one, though the
    // number is the same.
    expect(await shown(s)).toMatchObject({ status: '', flag: '', receiver: null });
  });

  it.each([['nine', '012345678'], ['eleven', '01234567890']])('sends no check for %s characters, and Send says not verified', async (_n, number) => {
    const s = await open({ 'verifyacct.php': found('Ben') });
    const sent = s.sent('verifyacct.php');
    await s.page.fill('#sendAmount', '10');
    await s.page.locator('#acctNo').pressSequentially(number);
    // Without a confirmed number the password field is hidden and fill would wait for it to show,
    // so the value is set directly. An empty one would stop Send at 'Enter password' instead.
    await s.page.evaluate(() => ((document.getElementById('sendPwd') as HTMLInputElement).value = 'secret1'));
    await s.page.click('#sendMoney');
    expect(await s.alert()).toBe('Account number not verified');
    // Eleven characters went through ten on the way: that check was withdrawn by the eleventh.
    expect(sent.length).toBe(number.length === 11 ? 1 : 0);
    // For eleven characters the fake did have a name to give for the first ten; it must not count
    // for the longer number.
    expect(await shown(s)).toMatchObject({ flag: '', receiver: null });
  });

  it('disregards a confirmation that arrives after the customer typed on', async () => {
    const late = hold();
    const s = await open({
      'verifyacct.php': (_u, f) => (f.get('acctno') === '0123456789' ? { until: late.until, then: found('Old Name') } : found('New Name')),
    });
    await s.page.locator('#acctNo').pressSequentially('0123456789');
    // Turns 0123456789 into 0123456780, a different complete number whose check is answered at
    // once while the first is still held.
    await s.page.locator('#acctNo').press('Backspace');
    await s.page.locator('#acctNo').pressSequentially('0');
    await expect.poll(() => shown(s)).toMatchObject({ receiver: 'New Name', flag: 'yes' });
    // Released only after the new name shows, so the old reply is certain to arrive last.
    late.release();
    // Without this wait the next look could pass simply because the late reply had not come yet.
    await s.answered('verifyacct.php');
    expect(await shown(s)).toMatchObject({ receiver: 'New Name', flag: 'yes' });
  });

  it('withdraws a confirmed name and the password at once when the number is edited', async () => {
    const s = await open({ 'verifyacct.php': found('Ben Eze') });
    await s.page.fill('#sendAmount', '10');
    await s.page.locator('#acctNo').pressSequentially('0123456789');
    await expect.poll(() => shown(s)).toMatchObject({ receiver: 'Ben Eze', flag: 'yes' });
    await s.page.fill('#sendPwd', 'secret1');
    // Back in the field the caret stands at its start: take the last character off.
    await s.page.focus('#acctNo');
    await s.page.keyboard.press('End');
    await s.page.keyboard.press('Backspace');
    // Read once, without polling: the withdrawal has to follow the key itself, as nine characters
    // start no check whose reply could bring it about.
    expect(await shown(s)).toMatchObject({ receiver: null, password: false, flag: '', status: '' });
    await s.page.click('#sendMoney');
    expect(await s.alert()).toBe('Account number not verified');
  });

  // Each row gives the first reply, the second reply, the state after the first and the state
  // after the second. Going both ways shows that neither a refusal nor a confirmation is
  // remembered for a number.
  it.each([
    ['confirms a number it refused', { json: { message: 'Try again' } }, found('Ben Eze'), { error: 'Try again' }, { receiver: 'Ben Eze', flag: 'yes', error: null }],
    ['withdraws a number it confirmed', found('Ben Eze'), { json: { message: 'Try again' } }, { receiver: 'Ben Eze', flag: 'yes' }, { receiver: null, password: false, flag: '', error: 'Try again' }],
    ['withdraws a number that then has no wallet', found('Ben Eze'), { json: { message: 'success', acctname: null } }, { flag: 'yes' }, { receiver: null, flag: '', error: 'No wallet has this account number' }],
  ] as [string, Fault, Fault, object, object][])('asks again for the same number on a key that does not change it, and that reply counts: %s', async (_what, first, second, before, after) => {
    let n = 0;
    const s = await open({ 'verifyacct.php': () => (n++ === 0 ? first : second) });
    const sent = s.sent('verifyacct.php');
    const transfers = s.sent('transfer.php');
    await s.page.fill('#sendAmount', '5');
    await s.page.locator('#acctNo').pressSequentially('0123456789');
    await expect.poll(() => shown(s)).toMatchObject(before);
    // Shift leaves the ten characters as they are, yet it must start a second check.
    await s.page.locator('#acctNo').press('Shift');
    await expect.poll(() => shown(s)).toMatchObject(after);
    expect(sent.length).toBe(2);
    // Only rows that end unconfirmed go on to press Send; they must stop at the screen, with
    // nothing reaching transfer.php even though the number had been confirmed a moment before.
    if ((after as { flag: string }).flag === '') {
      await s.page.evaluate(() => ((document.getElementById('sendPwd') as HTMLInputElement).value = 'secret1'));
      await s.page.click('#sendMoney');
      expect(await s.alert()).toBe('Account number not verified');
      expect(transfers).toEqual([]);
    }
  });
});

describe('Send', () => {
  // The rows also fix the order of the checks. With everything empty the amount is named first,
  // and the third row's number is complete but refused, yet the missing password is named before
  // the missing confirmation.
  it.each([
    ['no amount', { amount: '', acct: '', pwd: '' }, 'Enter amount'],
    ['no account number', { amount: '5', acct: '', pwd: 'x' }, 'Enter account number'],
    ['no password', { amount: '5', acct: '0123456789', pwd: '' }, 'Enter password'],
    ['an unconfirmed number', { amount: '5', acct: '0123', pwd: 'x' }, 'Account number not verified'],
  ])('refuses %s first', async (_what, f, words) => {
    // Every check is refused, so not even the ten-digit row can become confirmed.
    const s = await open({ 'verifyacct.php': { json: { message: 'Invalid account' } } });
    const sent = s.sent('transfer.php');
    await s.page.fill('#sendAmount', f.amount);
    if (f.acct) await s.page.locator('#acctNo').pressSequentially(f.acct);
    await s.page.evaluate((p) => ((document.getElementById('sendPwd') as HTMLInputElement).value = p), f.pwd);
    await s.page.click('#sendMoney');
    expect(await s.alert()).toBe(words);
    expect(await s.page.textContent('#sendMoney')).toBe('Send ');
    expect(sent).toEqual([]);
  });

  it('sends the fields in order once however often it is pressed, and a lost send gives the label back', async () => {
    // Holding the reply keeps the first send under way while the button is pressed again.
    const reply = hold();
    const s = await open({ 'verifyacct.php': found('Ben'), 'transfer.php': { until: reply.until, then: { json: { message: 'nope' } } } });
    const sent = s.sent('transfer.php');
    await s.page.fill('#sendAmount', '700');
    await s.page.locator('#acctNo').pressSequentially('0123456789');
    await expect.poll(() => shown(s)).toMatchObject({ flag: 'yes' });
    await s.page.fill('#sendPwd', 'pw');
    await pressTwice(s, '#sendMoney');
    expect(await s.started('transfer.php')).toBe(1);
    reply.release();
    expect(await s.alert()).toBe('nope');
    // Compared before the next press, because that one sends a second request that would join the
    // same list.
    expect(sent.map((f) => [...f.entries()])).toEqual([[['email', 'ada@example.com'], ['token', 't1'], ['amount', '700'], ['walletid', '0123456789'], ['password', 'pw']]]);
    // Nothing is typed again: a refused transfer leaves the fields and the confirmation in place,
    // so the next press goes straight to the lost connection.
    await s.fake('transfer.php', 'drop');
    await s.page.click('#sendMoney');
    expect(await s.alert()).toBe('Error in connection');
    expect(await s.page.textContent('#sendMoney')).toBe('Send ');
    expect(s.console.join('\n')).not.toContain('pw\'');
  });
});
