/*
 * Answers three overlapping requests out of order and checks which replies may still be shown.
 */
import { describe, expect, it } from 'vitest';
import { newest } from './newest';

describe('overlapping replies', () => {
  it('shows replies in any order of arrival but never an older one after a newer', () => {
    const n = newest();
    const [a, b, c] = [n.take(), n.take(), n.take()];
    expect(n.show(b)).toBe(true);
    // Ticket 1 is below 2, the last one shown.
    expect(n.show(a)).toBe(false);
    expect(n.show(c)).toBe(true);
    expect(n.show(b)).toBe(false);
  });
});
