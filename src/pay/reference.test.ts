/*
 * Checks that generated references differ and keep their fixed shape, and that naira text converts
 * to whole kobo.
 */
import { describe, expect, it } from 'vitest';
import { freshReference, toKobo } from './reference';

describe('payment references and units', () => {
  it('gives a different random reference each time', () => {
    const refs = new Set(Array.from({ length: 50 }, freshReference));
    expect(refs.size).toBe(50);
    for (const r of refs) expect(r).toMatch(/^MVR-[0-9a-f]{24}$/);
  });

  // Grouping commas must go before conversion: Number('1,500') is NaN, while '1500' gives 150000.
  it.each([
    ['1500', 150000],
    ['1,500', 150000],
    ['99.99', 9999],
    ['0.1', 10],
  ])('%s naira is %i kobo', (naira, kobo) => expect(toKobo(naira)).toBe(kobo));
});
