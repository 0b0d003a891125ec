// Accounts on the stand-in: sessions per sign-in, what ends them, and the
// limits on guessing passwords and reset codes.
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { slowed } from '../tests/machine.ts';
import { openDatabase } from './app.ts';
import { newCustomer } from './buyers.ts';
import { FREE_FAILURES, LONGEST_WAIT, RESET_PER_ACCOUNT, RESET_PER_ADDRESS, RESET_TRIES } from './modules/account.ts';
import { useStandin, type Json } from './testing.ts';

const s = useStandin();

/** A new customer; its e-mail, phone and the token of its sign-up session. */
const customer = (password = 'secret1') => newCustomer(s, { password, name: 'Ngozi Eze' });

/** The wallet number of a customer to pay into. */
let payeeWallet: string | undefined;
/**
 * The sign-up waits until a transfer needs somebody to pay, and calls made after it has finished
 * reuse the stored number.
 */
async function payee(): Promise<string> {
  payeeWallet ??= (await customer()).wallet;
  return payeeWallet;
}

/**
 * The whole reply is returned unchecked, because callers use it for the new token as well as for
 * the words of a refusal.
 */
const signIn = async (phone: string, password = 'secret1') => s.post('login.php', { phone, password });
/** What a session pair gets from a request that acts for the customer. */
const pairSays = async (email: string, token: string) => (await s.post('checklocation.php', { email, token }))['message'];

describe('one session per sign-in', () => {
  it('gives a new token at every sign-in, each valid on its own, and keeps none of them in the database', async () => {
    const c = await customer();
    const tokens = [c.token];
    for (let i = 0; i < 2; i++) tokens.push((await signIn(c.phone))['token'] as string);
    // One token from the sign-up and two from the sign-ins make three; a repeated token would
    // collapse in the set and give a smaller size.
    expect(new Set(tokens).size).toBe(3);
    // For these customers "false" is the answer to an accepted pair; a session that has ended gets
    // "Invalid account" instead. The older tokens must still be accepted after the later sign-ins.
    for (const t of tokens) expect(await pairSays(c.email, t)).toBe('false');
    // E-mails compare without case in the pair too.
    expect(await pairSays(c.email.toUpperCase(), tokens[0]!)).toBe('false');

    const db = new Database(s.dbFile, { readonly: true });
    // The table names come from SQLite's own catalogue, so a table added later is searched too
    // without a change here.
    const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'").all();
    const everything = tables.map((t) => JSON.stringify(db.prepare(`SELECT * FROM "${t.name}"`).all())).join('\n');
    // Closed before the assertions, so a failing one can't leave this second connection open.
    db.close();
    for (const t of tokens) expect(everything).not.toContain(t);
  });

  it('a password change ends the other sessions and keeps the one that made it', async () => {
    const c = await customer();
    const other = (await signIn(c.phone))['token'] as string;
    // The pair sent here carries c.token, which makes that session the one to survive; the token
    // in "other" belongs to the same customer but didn't make the change.
    const change = await s.post('change-password.php', { oldpassword: 'secret1', newpassword: 'newpass1', email: c.email, token: c.token });
    expect(change).toEqual({ message: 'success' });
    expect(await pairSays(c.email, c.token)).toBe('false');
    expect(await pairSays(c.email, other)).toBe('Invalid account');
    // The other device still names its owner and signs in again with the new password only.
    expect(await s.post('logprofile.php', { token: other })).toEqual({ name: 'Ngozi Eze', email: c.email });
    expect(await s.post('log.php', { token: other, password: 'secret1' })).toEqual({ message: 'Incorrect password' });
    // The reply holds no new token: log.php opens the ended session again under the token it was
    // given, so the pair refused above is accepted on the next line.
    expect(await s.post('log.php', { token: other, password: 'newpass1' })).toEqual({ message: 'success' });
    expect(await pairSays(c.email, other)).toBe('false');
  });

  it('a reset ends every session; the remembered token opens again with the new password', async () => {
    const c = await customer();
    const second = (await signIn(c.phone))['token'] as string;
    await s.post('reset-code.php', { email: c.email });
    // A reset is proved by the mailed code and not by a session, so there is no session to spare,
    // unlike in a password change. The code has to be requested first, as resetCodeFor looks up
    // the one sent.
    const reset = await s.post('reset-password.php', { email: c.email, new_password: 'brandnew', reset_code: s.resetCodeFor(c.email) });
    expect(reset).toEqual({ message: 'success' });
    for (const t of [c.token, second]) expect(await pairSays(c.email, t)).toBe('Invalid account');
    expect(await s.post('log.php', { token: second, password: 'brandnew' })).toEqual({ message: 'success' });
    expect(await pairSays(c.email, second)).toBe('false');
    // Only the token that went through log.php is open again; the new password alone doesn't
    // revive the customer's other sessions.
    expect(await pairSays(c.email, c.token)).toBe('Invalid account');
    expect(await signIn(c.phone, 'brandnew')).toMatchObject({ message: 'success', email: c.email });
  });

  it('never mails a code or logs a token or password in its own log', async () => {
    const c = await customer('quiet-pw1');
    await s.post('reset-code.php', { email: c.email });
    const code = s.resetCodeFor(c.email);
    // Checks the shape first, so that the search of the log below looks for a real six-digit code.
    expect(code).toMatch(/^\d{6}$/);
    const log = s.notes.join('\n');
    for (const secret of [code, c.token, 'quiet-pw1']) expect(log).not.toContain(secret);
  });
});

describe('guessing is slowed down', () => {
  it.each([
    ['login.php per phone', async (c: { phone: string }) => signIn(c.phone, 'wrong-one'), async (c: { phone: string }) => signIn(c.phone)],
    [
      'log.php per token',
      async (c: { token: string }) => s.post('log.php', { token: c.token, password: 'wrong-one' }),
      async (c: { token: string }) => s.post('log.php', { token: c.token, password: 'secret1' }),
    ],
  ])('%s: free tries, then even the right password waits, for twice as long each time', async (_what, wrong, right) => {
    const c = await customer();
    for (let i = 0; i < FREE_FAILURES; i++) expect((await wrong(c))['message']).not.toMatch(/Too many/);
    // Exactly FREE_FAILURES wrong tries set no lock yet, so the right password still passes here.
    expect(await right(c)).toMatchObject({ message: 'success' });
    // A success starts the count afresh.
    for (let i = 0; i < FREE_FAILURES + 1; i++) await wrong(c);
    // The loop above made one failure more than is free, and that one sets the first lock of 30
    // seconds. While it lasts the right password is refused as well.
    expect(await right(c)).toEqual({ message: 'Too many failed attempts. Try again in 30 seconds' });
    s.wait(30_000);
    // The wait was exactly 30 seconds, so the refused try during the lock didn't lengthen it. This
    // wrong try is checked, but no free tries have come back: it sets the next lock at once, now
    // 60 seconds.
    expect((await wrong(c))['message']).not.toMatch(/Too many/);
    expect(await right(c)).toEqual({ message: 'Too many failed attempts. Try again in 1 minute' });
    s.wait(60_000);
    expect(await right(c)).toMatchObject({ message: 'success' });
    // A dozen password hashes: slow on a loaded machine.
  }, slowed(30_000));

  it('the lock doubles from 30 seconds and stops at 15 minutes', async () => {
    const c = await customer();
    // Uses up the free tries, so that each wrong password in the loop below sets a lock by itself.
    for (let i = 0; i < FREE_FAILURES; i++) await signIn(c.phone, 'wrong-one');
    const said: unknown[] = [];
    // Each round makes one checked failure, reads the length of the new lock from the refusal of
    // the right password, then waits the longest lock out. The count has to outlive those waits,
    // or the lengths would not grow.
    for (let i = 0; i < 7; i++) {
      expect((await signIn(c.phone, 'wrong-one'))['message']).toBe('Invalid phone number or password');
      said.push((await signIn(c.phone))['message']);
      s.wait(LONGEST_WAIT);
    }
    // Doubling from 30 seconds gives 1, 2, 4 and 8 minutes; the sixth lock would be 16 minutes and
    // is cut to 15, and the seventh stays there.
    const waits = ['30 seconds', '1 minute', '2 minutes', '4 minutes', '8 minutes', '15 minutes', '15 minutes'];
    expect(said).toEqual(waits.map((w) => `Too many failed attempts. Try again in ${w}`));
  }, slowed(30_000));

  it('another phone is not held up by a locked one', async () => {
    const [a, b] = [await customer(), await customer()];
    // The "<=" makes one failure more than is free, just enough to lock the first phone.
    for (let i = 0; i <= FREE_FAILURES; i++) await signIn(a.phone, 'wrong-one');
    expect((await signIn(a.phone))['message']).toMatch(/^Too many/);
    expect(await signIn(b.phone)).toMatchObject({ message: 'success' });
  });
});

describe('guessing all at once is held to the same tries as one by one', () => {
  /** A burst of wrong passwords with the right one in the middle; the replies in order. */
  const burst = (size: number, send: (password: string) => Promise<Json>) =>
    Promise.all(Array.from({ length: size }, (_, i) => send(i === size / 2 ? 'secret1' : `wrong-${i}`)));

  // The last item of a row is what that request answers to a password it did check and found
  // wrong. It tells a checked guess from one refused unchecked.
  it.each<[string, (c: Awaited<ReturnType<typeof customer>>, password: string) => Promise<Json>, string]>([
    ['login.php per phone', (c, password) => signIn(c.phone, password), 'Invalid phone number or password'],
    ['log.php per session', (c, password) => s.post('log.php', { token: c.token, password }), 'Incorrect password'],
    ['transfer.php per customer', async (c, password) => s.post('transfer.php', { email: c.email, token: c.token, amount: '100', walletid: await payee(), password }), 'Incorrect password'],
    ['change-password.php per customer', (c, password) => s.post('change-password.php', { email: c.email, token: c.token, oldpassword: password, newpassword: 'another1' }), 'Current password is incorrect'],
  ])('%s: of a burst of 200 no more are checked than one by one, and the right one inside is refused', async (_what, send, wrongWord) => {
    const c = await customer();
    const replies = await burst(200, (password) => send(c, password));
    const checked = replies.filter((r) => r['message'] === wrongWord).length;
    // Without this lower bound, a server that refused the whole burst unchecked would pass the
    // next line.
    expect(checked).toBeGreaterThan(0);
    // The free tries plus the one that sets the lock: the number that tries sent one by one would
    // get.
    expect(checked).toBeLessThanOrEqual(FREE_FAILURES + 1);
    // Index 100 is the right password, since the burst puts it at size / 2. The seconds are
    // matched loosely, as the time left may have run down a little.
    expect(replies[100]?.['message']).toMatch(/^Too many failed attempts\. Try again in \d+ seconds$/);
    // With just these two answers allowed, no reply in the burst can be a success.
    expect(replies.every((r) => r['message'] === wrongWord || String(r['message']).startsWith('Too many failed attempts'))).toBe(true);
  });
});

describe('reset codes', () => {
  const reset = (email: string, code: string, from?: string) => s.post('reset-password.php', { email, new_password: 'brandnew', reset_code: code }, from);
  // Gives a code sure to be wrong: "000000" for nearly every code, and "111111" when the real one
  // is "000000".
  const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000');

  it(`a code survives ${RESET_TRIES - 1} wrong tries, is void after the next, and serves once`, async () => {
    const c = await customer();
    await s.post('reset-code.php', { email: c.email });
    let code = s.resetCodeFor(c.email);
    for (let i = 1; i < RESET_TRIES; i++) expect(await reset(c.email, wrongOf(code))).toEqual({ message: 'Invalid or expired reset code' });
    // The loop made RESET_TRIES - 1 wrong tries; this is the one that voids the code, so even the
    // right code fails on the next line.
    expect(await reset(c.email, wrongOf(code))).toEqual({ message: 'Too many wrong codes. Request a new reset code' });
    expect(await reset(c.email, code)).toEqual({ message: 'Invalid or expired reset code' });

    await s.post('reset-code.php', { email: c.email.toUpperCase() });
    code = s.resetCodeFor(c.email);
    expect(await reset(c.email, code)).toEqual({ message: 'success' });
    expect(await reset(c.email, code)).toEqual({ message: 'Invalid or expired reset code' });
  });

  it('a code runs out after 30 minutes', async () => {
    const c = await customer();
    await s.post('reset-code.php', { email: c.email });
    // One millisecond past the 30 minutes, so the code is just out of date.
    s.wait(30 * 60_000 + 1);
    expect(await reset(c.email, s.resetCodeFor(c.email))).toEqual({ message: 'Invalid or expired reset code' });
  });

  it('wrong codes are counted per account over new codes, and per sending address over accounts, for an hour', async () => {
    const c = await customer();
    // Each round has a new code and a new sending address, so neither the tries per code nor the
    // count per address builds up. Only the count for the account grows.
    for (let sent = 0; sent < RESET_PER_ACCOUNT; sent++) {
      await s.post('reset-code.php', { email: c.email });
      await reset(c.email, wrongOf(s.resetCodeFor(c.email)), `10.0.0.${sent}`);
    }
    await s.post('reset-code.php', { email: c.email });
    // The code is right and fresh and the address unused, which leaves the account's own count as
    // the reason for the refusal.
    const refused = await reset(c.email, s.resetCodeFor(c.email), '10.0.1.1');
    expect(refused['message']).toMatch(/^Too many reset attempts\. Try again in \d+ minutes?$/);

    // One address guessing at many accounts.
    for (let i = 0; i < RESET_PER_ADDRESS; i++) await reset(`nobody${i}@example.com`, '123456', '10.9.9.9');
    const d = await customer();
    await s.post('reset-code.php', { email: d.email });
    expect((await reset(d.email, s.resetCodeFor(d.email), '10.9.9.9'))['message']).toMatch(/^Too many reset attempts/);
    // The same code works from another address, so the refusal before it came from the address's
    // count and did not use the code up.
    expect(await reset(d.email, s.resetCodeFor(d.email), '10.9.9.10')).toEqual({ message: 'success' });

    s.wait(60 * 60_000);
    // The hour has also outlived the earlier codes, which last 30 minutes, so a new one is needed
    // to show that the account's count is cleared.
    await s.post('reset-code.php', { email: c.email });
    expect(await reset(c.email, s.resetCodeFor(c.email), '10.0.1.1')).toEqual({ message: 'success' });
  });
});

describe('sign-up', () => {
  it.each([
    ['a blank name', { name: '   ' }, 'Enter your full name'],
    ['"@" as the e-mail', { email: '@' }, 'Enter a valid email address'],
    ['an e-mail without a domain', { email: 'ada@' }, 'Enter a valid email address'],
    ['an e-mail with a blank', { email: 'ada obi@example.com' }, 'Enter a valid email address'],
    ['the e-mail of another customer in capitals', { email: 'TAKEN@Example.com' }, 'Email address already registered'],
  ])('refuses %s', async (_what, change, want) => {
    // Holds the address that the last row tries to reuse. Its reply is not looked at, as this runs
    // for each row and may find the address already registered.
    await s.post('register.php', { email: 'taken@example.com', name: 'Taken', referral_code: '', phone: '08020000000', password: 'secret1' });
    // The row's change is spread last and replaces one field of an otherwise valid form, so that
    // field alone can cause the refusal.
    const reply = await s.post('register.php', { email: 'new.one@example.com', name: 'New One', referral_code: '', phone: '08020000001', password: 'secret1', ...change });
    expect(reply).toEqual({ message: want });
  });

  it('takes one of several sign-ups at once with the same e-mail and refuses the rest in words', async () => {
    // The phones differ in their last digit, so the e-mail is the only thing the five forms
    // compete for.
    const form = (i: number) => ({ email: 'race@example.com', name: 'Race', referral_code: '', phone: `0804100000${i}`, password: 'secret1' });
    const replies = await Promise.all([0, 1, 2, 3, 4].map((i) => s.post('register.php', form(i))));
    // Which sign-up wins is not fixed, so the words are sorted; the capital "E" puts the refusals
    // before "success".
    const words = replies.map((r) => r['message']).sort();
    expect(words).toEqual([...Array(4).fill('Email address already registered'), 'success']);
  });
});

describe('hashing leaves the server free', () => {
  it('answers a catalogue read while sign-ins are being checked', async () => {
    const c = await customer();
    const done: string[] = [];
    const logins = Array.from({ length: 8 }, () => signIn(c.phone).then(() => done.push('login')));
    // Sent after the eight sign-ins have been started but not awaited. If hashing blocked the
    // event loop, a sign-in could finish before this read.
    await s.app.inject({ method: 'GET', url: '/user_app/banner.php' }).then(() => done.push('read'));
    await Promise.all(logins);
    expect(done[0]).toBe('read');
  });
});

describe('a database from before sessions had their own table', () => {
  it('is set aside whole and a fresh one started', () => {
    const dir = mkdtempSync(join(tmpdir(), 'mivora-old-'));
    const file = join(dir, 'mivora.db');
    const old = new Database(file);
    // A customers table with its own token column and no sessions table is the older layout that
    // openDatabase has to recognise.
    old.exec("CREATE TABLE customers (id INTEGER PRIMARY KEY, token TEXT); INSERT INTO customers (token) VALUES ('kept')");
    old.close();
    const notes: string[] = [];
    const ctx = openDatabase(file, (l) => notes.push(l));
    // The query works only if the new file has a sessions table, and a count of 0 shows that it
    // starts empty.
    expect(ctx.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
    ctx.db.close();
    const aside = readdirSync(dir).find((f) => f.startsWith('mivora.db.before-sessions-')) ?? '';
    // Reading the row back from the renamed file shows that the old data was moved and not
    // emptied.
    expect(new Database(join(dir, aside), { readonly: true }).prepare('SELECT token FROM customers').get()).toEqual({ token: 'kept' });
    expect(notes.join('\n')).toContain(aside);
    rmSync(dir, { recursive: true, force: true });
  });
});
