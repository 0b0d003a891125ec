/*
 * Pins the order and text form of a list reply's entries, and the exact wording of the three-line
 * failure alert, by calling both functions directly on plain values.
 */
import { describe, expect, it } from 'vitest';
import { errorFoundText, listEntries } from './location-lists';

describe('listEntries', () => {
  // Keys like "10" and "2" are walked in rising numeric order, but "07" with its leading zero
  // counts as a plain string and keeps its received place, here between "b" and "a".
  it.each([
    ['whole-number keys rising', { 10: 'Ten', 2: 'Two', 7: 'Seven' }, [['2', 'Two'], ['7', 'Seven'], ['10', 'Ten']]],
    ['other keys after them, as received', JSON.parse('{"b":"Bee","07":"Oh seven","3":"Three","a":"Ay"}'), [['3', 'Three'], ['b', 'Bee'], ['07', 'Oh seven'], ['a', 'Ay']]],
    ['names as text', { 1: 5, 2: null }, [['1', '5'], ['2', '']]],
    ['no object, no entries', 'Nigeria', []],
    ['null, no entries', null, []],
  ])('%s', (_what, result, want) => {
    expect(listEntries(result)).toEqual(want);
  });
});

describe('errorFoundText', () => {
  it('has three lines, each label followed by its value', () => {
    expect(errorFoundText(0, 'timeout').split('\n')).toEqual(['Error found ', 'Error Code: 0 ', 'Error Message: timeout']);
  });
});
