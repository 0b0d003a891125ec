/*
 * Checks how figures are grouped for display and how loosely typed reply values become numbers or
 * null.
 */
import { describe, expect, it } from 'vitest';
import { groupDigits, nairaOf } from './money';

describe('groupDigits', () => {
  // Grouping knows nothing of decimals: in "1000.12345" the five digits after the point become
  // "12,345". A figure already grouped stays as it is, since a comma ends a run of digits.
  it.each([
    ['₦1234567', '₦1,234,567'],
    ['₦999', '₦999'],
    ['₦0', '₦0'],
    ['₦1000.50', '₦1,000.50'],
    ['₦1000.12345', '₦1,000.12,345'],
    ['N1000000', 'N1,000,000'],
    ['12 and 12345', '12 and 12,345'],
    ['', ''],
    ['₦1,234', '₦1,234'],
  ])('%s -> %s', (input, want) => {
    expect(groupDigits(input)).toBe(want);
  });
});

describe('a reply value as naira', () => {
  // Plain `Number` would turn blank text into 0 and `true` into 1, so these rows keep a missing
  // figure from reading as a price.
  it.each<[unknown, number | null]>([
    [30000, 30000],
    ['30000.01', 30000.01],
    [' 5000 ', 5000],
    ['', null],
    ['  ', null],
    ['abc', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('%j -> %j', (value, want) => {
    expect(nairaOf(value)).toBe(want);
  });
});
