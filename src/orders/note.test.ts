/*
 * Runs cleanNote over sample notes and checks both the exact text sent and its length.
 */
import { describe, expect, it } from 'vitest';
import { cleanNote } from './note';

describe('the delivery note', () => {
  it.each([
    ['12, Adeola Odeku St. Flat 3/B #4 - gate', '12, Adeola Odeku St. Flat 3/B #4 - gate'],
    ['Ọ̀rọ̀ Ìbàdàn café', 'Ọ̀rọ̀ Ìbàdàn café'],
    ['Gate: blue! Ask for "Tunde" (2nd floor); OK?', 'Gate: blue! Ask for "Tunde" (2nd floor); OK?'],
    ["price: ₦500 @ 2pm, Mama's shop", "price: ₦500 @ 2pm, Mama's shop"],
    ['call me!<script>', 'call me! script '],
    ['a\tb\nc=d+e|f', 'a b c d e f'],
    ['', ''],
  ])('%j is sent as %j', (typed, sent) => {
    expect(cleanNote(typed)).toBe(sent);
    // Spreading counts code points, the unit cleanNote loops over, rather than the UTF-16 units of
    // `length`.
    expect([...cleanNote(typed)].length).toBe([...typed].length);
  });
});
