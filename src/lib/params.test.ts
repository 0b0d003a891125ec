/*
 * Feeds whole query texts to the parser and checks the three outcomes: decoded text, true for a
 * bare name, null when absent.
 */
import { describe, expect, it } from 'vitest';
import { paramFrom } from './params';

describe('paramFrom', () => {
  // A "+" stays a plus, not a space. One bad escape leaves the whole value undecoded, even the
  // valid "%E2%82%A6" before "%zz".
  it.each([
    ['?code', 'code', true],
    ['?code=', 'code', ''],
    ['?Code=7', 'code', null],
    ['?code=1&code=2', 'code', '1'],
    ['?key=a%20b', 'key', 'a b'],
    ['?key=a=b', 'key', 'a=b'],
    ['?key=a+b', 'key', 'a+b'],
    ['?key=rice%26beans', 'key', 'rice&beans'],
    ['?key=50%25', 'key', '50%'],
    ['?key=50%', 'key', '50%'],
    ['?key=%E2%82%A6%zz', 'key', '%E2%82%A6%zz'],
    ['', 'code', null],
    ['?', 'code', null],
    ['?type=market&page=2', 'page', '2'],
    ['?type=market&page=2', 'link', null],
  ] as const)('%s -> %s is %j', (query, name, want) => {
    expect(paramFrom(query, name)).toBe(want);
  });
});
