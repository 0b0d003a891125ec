/*
 * Runs page texts, odd ones included, through the pure pager model and checks its targets and
 * highlighted item without a page.
 */
import { describe, expect, it } from 'vitest';
import { pagerModel } from './pager';

describe('pagerModel', () => {
  // "2.5" steps from its leading 2, giving 1 and 3, but highlights nothing because it is not an
  // integer.
  it.each([
    // page text, links, previous, next, active item
    ['1', 7, null, 2, 0],
    ['3', 7, 2, 4, 2],
    ['7', 7, 6, 8, 6],
    ['9', 7, 8, 10, 7],
    ['0', 7, 1, 1, null],
    ['-2', 7, 1, -1, null],
    ['abc', 7, 1, 1, null],
    ['2.5', 7, 1, 3, null],
    ['4', 3, 3, 5, 3],
    ['3', 3, 2, 4, 2],
  ] as const)('page %s of %i links: previous %j, next %i, active %j', (p, count, previous, next, active) => {
    const m = pagerModel(p, count);
    expect(m).toMatchObject({ previous, next, active });
    expect(m.links).toEqual(Array.from({ length: count }, (_, i) => i + 1));
  });
});
