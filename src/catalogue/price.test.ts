/*
 * Checks both price formatters on numbers, numeric text and missing discounts; they differ in
 * whether decimals survive.
 */
import { describe, expect, it } from 'vitest';
import { cardPrice, exactPrice } from './price';

describe('cardPrice', () => {
  // 100.5 less 0.75 is 99.75, cut to 99, not rounded to 100; 100 less 150 is negative, so 100
  // stands.
  it.each([
    [150, 20, '₦130'],
    ['150', '20', '₦130'],
    [99.99, 0, '₦99'],
    ['99.99', '', '₦99'],
    [500, null, '₦500'],
    [500, undefined, '₦500'],
    [1500000, 0, '₦1500000'],
    [100, 150, '₦100'],
    [100.5, 0.75, '₦99'],
    ['abc', 0, '₦0'],
  ])('price %j, discount %j -> %s', (price, discount, want) => {
    expect(cardPrice(price, discount)).toBe(want);
  });
});

describe('exactPrice', () => {
  // 900 less 0.5 stays 899.5 here, where the card would show 899.
  it.each([
    [900, 150, '₦750'],
    [900, 0, '₦900'],
    [900, 0.5, '₦899.5'],
    ['900', '', '₦900'],
    [100, 150, '₦100'],
  ])('price %j, discount %j -> %s', (price, discount, want) => {
    expect(exactPrice(price, discount)).toBe(want);
  });
});
