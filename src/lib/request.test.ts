/*
 * Covers a request from its fields to its outcome: which pairs are sent, which bodies count as
 * replies, what message is shown, what reaches the console and when a silent back-end is given up
 * on. The session module is mocked for the whole file, so the stored pair is fixed. The log and
 * time-out tests also replace the console, the clock or `fetch`, and depend on when queued work
 * runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { form } from '../api/endpoint';

vi.mock('./session', () => ({ pair: { email: 'ada@example.com', token: '' } }));

/**
 * Imported dynamically below the mock, so the request module is loaded with the mocked pair in
 * place of the real session.
 */
const { messageText, readReply, requestFields, send } = await import('./request');
const { logFailure, logReply, redact } = await import('./log');

describe('readReply', () => {
  // Valid JSON is not enough: an array, a quoted string and null all parse, yet are refused. An
  // empty object passes, and an error status fails even with a success message.
  it.each([
    [200, '{"message":"success"}', true],
    [200, '{}', true],
    [200, '<html><body>Fatal error</body></html>', false],
    [200, '[1,2]', false],
    [200, '"success"', false],
    [200, 'null', false],
    [200, '', false],
    [500, '{"message":"success"}', false],
    [404, '{"message":"Not found"}', false],
  ])('status %i body %s counts as a reply: %s', (status, body, ok) => {
    expect(readReply(status, body).ok).toBe(ok);
  });
});

describe('requestFields', () => {
  it('keeps the endpoint order and fills the session pair, an unstored key as ""', () => {
    // Just `code` is passed in; the e-mail and token come from the mocked pair.
    expect(requestFields(['email', 'token', 'code'] as const, { code: 'x 1' })).toEqual([
      ['email', 'ada@example.com'],
      ['token', ''],
      ['code', 'x 1'],
    ]);
  });
  it('never fills an e-mail that is the form\'s own field', () => {
    // Without `token` in the list, `email` is an ordinary field, so the typed address must win
    // over the stored one.
    expect(requestFields(['email', 'name'] as const, { email: 'typed@example.com', name: '' })).toEqual([
      ['email', 'typed@example.com'],
      ['name', ''],
    ]);
  });
});

describe('messageText', () => {
  // A missing message and a null one share the same fallback, while `true` is shown as text.
  it.each([
    [{ message: 'Wrong password' }, 'Wrong password'],
    [{ message: true }, 'true'],
    [{}, 'Error in connection'],
    [{ message: null }, 'Error in connection'],
  ])('%j -> %s', (reply, want) => {
    expect(messageText(reply)).toBe(want);
  });
});

describe('redact', () => {
  it('hides tokens and passwords at any depth, keeps the rest', () => {
    expect(redact({ message: 'success', token: 't', email: 'e', data: [{ new_password: 'p', name: 'n' }] })).toEqual({
      message: 'success',
      token: '[hidden]',
      email: 'e',
      data: [{ new_password: '[hidden]', name: 'n' }],
    });
  });

  // The `amount` beside each secret shows that one field is replaced, not the whole record.
  it.each([
    'token', 'password', 'oldpassword', 'logPassword', 'reset_code', 'resetCode', 'cardNumber', 'cardno', 'card_number',
    'expiryMonth', 'expiryYear', 'expmnt', 'expyear', 'cvv', 'cvc', 'bvn', 'pin', 'acctno', 'salary',
  ])('hides %s', (field) => {
    expect(redact({ [field]: 's3cret', amount: '5000' })).toEqual({ [field]: '[hidden]', amount: '5000' });
  });
});

describe('the reply log', () => {
  it('writes every line after the task that read the reply, in the order they came, secrets hidden', async () => {
    const lines: unknown[][] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...line: unknown[]) => void lines.push(line));
    try {
      logReply('a.php', { message: 'success', token: 't' });
      logFailure('b.php', 'no reply within 30000 ms');
      logReply('c.php', { data: [{ password: 'p', name: 'n' }] });
      // Still empty here because the log calls merely queue their lines; a later task writes all
      // three together, which `waitFor` waits for.
      expect(lines).toEqual([]);
      await vi.waitFor(() => expect(lines).toHaveLength(3));
      expect(lines).toEqual([
        ['a.php', { message: 'success', token: '[hidden]' }],
        ['b.php', 'failed:', 'no reply within 30000 ms'],
        ['c.php', { data: [{ password: '[hidden]', name: 'n' }] }],
      ]);
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit the silenced
      // console.
      spy.mockRestore();
    }
  });
});

describe('the request time-out', () => {
  // Fake timers and a stubbed `fetch` are global, so they are undone after each test.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('ends a request the back-end never answers as a transport failure after 30 s, not before', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A back-end that takes the connection and never answers: only the abort ends the wait.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_ok, fail) => init.signal?.addEventListener('abort', () => fail(new Error('aborted')))));
    let outcome: unknown;
    // Not awaited: the promise cannot settle until the fake clock moves, so awaiting it here would
    // hang. The outcome is captured for checking on both sides of the limit.
    void send(form('login.php', ['phone'], () => ({})), { phone: '0803' }).then((o) => (outcome = o));
    // 29,999 ms leaves the request pending and 1 ms more reaches 30,000. The async form also lets
    // promise callbacks run, so `outcome` is set before the next check.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ ok: false, why: 'no reply within 30000 ms' });
  });
});
