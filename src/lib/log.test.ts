/*
 * Holds the log's redaction to two lists of field names: one whose values must be blanked, one
 * whose values must come through untouched.
 */
import { describe, expect, it } from 'vitest';
import { redact } from './log';

describe('the console log hides secrets', () => {
  // Field names as the app's requests and replies carry them.
  const hidden = ['token', 'password', 'new_password', 'oldpassword', 'newPassword', 'reset_code', 'cardno', 'cardNumber', 'card_number', 'expirymnt', 'expiryyear', 'expmnt', 'expyear', 'expiryMonth', 'cvv', 'cvc', 'bvn', 'pin', 'acctno', 'salary', 'cardname'];
  // Near misses guard against too wide a pattern: "pinned" contains "pin", which is hidden just as
  // a whole name, and "expected" starts with "exp" but not with "expiry", "expmnt", "expyear" or
  // "expmonth".
  const shown = ['email', 'name', 'phone', 'code', 'pcode', 'message', 'accountnumber', 'amount', 'pinned', 'expected'];

  it('at any depth, and leaves the rest as it was', () => {
    const record = Object.fromEntries([...hidden, ...shown].map((k) => [k, `v-${k}`]));
    // The same record sits at the top and inside an array, so both recursive branches of `redact`
    // are exercised.
    const out = redact({ data: [record], ...record }) as Record<string, unknown> & { data: Record<string, unknown>[] };
    for (const level of [out, out.data[0]!]) {
      for (const k of hidden) expect(level[k], k).toBe('[hidden]');
      for (const k of shown) expect(level[k], k).toBe(`v-${k}`);
    }
  });
});
