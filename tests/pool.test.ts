/*
 * Checks the pool's lending rules with plain numbers in place of tabs. Each item is the count of
 * items made so far, so the number a use receives tells whether it was lent again or newly made.
 * The second test makes six uses compete for two places while one making and one use fail.
 */
import { describe, expect, it } from 'vitest';
import { Pool } from './pool';

/** A pool of numbered items that notes which it made and which it threw away. */
function numbered(size: number) {
  const made: number[] = [];
  const dropped: number[] = [];
  const pool = new Pool(
    size,
    async () => {
      made.push(made.length + 1);
      return made.length;
    },
    (n) => void dropped.push(n),
  );
  return { pool, made, dropped };
}

describe('the pool of tabs', () => {
  it('lends an item again after a use that ended well, and never one whose use threw', async () => {
    const { pool, made, dropped } = numbered(1);
    expect(await pool.with(async (n) => n)).toBe(1);
    expect(await pool.with(async (n) => n)).toBe(1);
    await expect(pool.with(async () => Promise.reject(new Error('navigation interrupted')))).rejects.toThrow('navigation interrupted');
    expect(dropped).toEqual([1]);
    expect(await pool.with(async (n) => n)).toBe(2);
    expect(made).toEqual([1, 2]);
  });

  it('serves those waiting after a failed use and after a failed making, without growing past its size', async () => {
    let fail = true;
    let living = 0;
    let most = 0;
    const pool = new Pool(2, async () => {
      if (fail) {
        fail = false;
        throw new Error('no browser');
      }
      return ++living;
    }, () => void living--);
    const uses = Array.from({ length: 6 }, (_, i) =>
      pool.with(async (n) => {
        most = Math.max(most, living);
        await new Promise((r) => setTimeout(r, 5));
        if (i === 2) throw new Error('tab broke');
        return n;
      }),
    );
    const ends = await Promise.allSettled(uses);
    // Use 0 meets the failed making and use 2 throws by itself. Each failure frees a place and
    // wakes a waiting use, so the other four still finish.
    expect(ends.map((e) => e.status)).toEqual(['rejected', 'fulfilled', 'rejected', 'fulfilled', 'fulfilled', 'fulfilled']);
    expect(most).toBeLessThanOrEqual(2);
  });
});
