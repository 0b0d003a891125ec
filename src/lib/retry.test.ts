/*
 * Runs `withRetry` on scripted outcomes, checking how many calls it makes and which outcome it
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { withRetry } from './retry';

describe('withRetry', () => {
  it.each([
    ['succeeds at once', [true], 1, true],
    ['fails twice, then succeeds', [false, false, true], 3, true],
    ['fails every time: stops at the bound', [false, false, false, true], 3, false],
  ])('%s', async (_what, outcomes, calls, ok) => {
    let n = 0;
    // Bound 3, pause 0: the last row's fourth outcome, true, is never reached.
    const out = await withRetry(async () => ({ ok: outcomes[n++] ?? false }), 3, 0);
    expect(n).toBe(calls);
    expect(out.ok).toBe(ok);
  });
});
