import { describe, expect, it, vi } from 'vitest';

vi.mock('./session', () => ({ pair: { email: 'ada@example.com', token: '' } }));

const { messageText, readReply, requestFields } = await import('./request');
const { redact } = await import('./log');

describe('readReply', () => {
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
    expect(requestFields(['email', 'token', 'code'] as const, { code: 'x 1' })).toEqual([
      ['email', 'ada@example.com'],
      ['token', ''],
      ['code', 'x 1'],
    ]);
  });
  it('never fills an e-mail that is the form\'s own field', () => {
    expect(requestFields(['email', 'name'] as const, { email: 'typed@example.com', name: '' })).toEqual([
      ['email', 'typed@example.com'],
      ['name', ''],
    ]);
  });
});

describe('messageText', () => {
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

  it.each([
    'token', 'password', 'oldpassword', 'logPassword', 'reset_code', 'resetCode', 'cardNumber', 'cardno', 'card_number',
    'expiryMonth', 'expiryYear', 'expmnt', 'expyear', 'cvv', 'cvc', 'bvn', 'pin', 'acctno', 'salary',
  ])('hides %s', (field) => {
    expect(redact({ [field]: 's3cret', amount: '5000' })).toEqual({ [field]: '[hidden]', amount: '5000' });
  });
});
