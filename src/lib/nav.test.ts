import { describe, expect, it } from 'vitest';
import { go, inFolder, isScreenName, screenUrl } from './nav';

// Never run: the type check fails once a move may name a page that is not built.
export function movesToPagesNotBuilt(): void {
  // @ts-expect-error the app has no BVN page
  go('bill/bvn');
  // @ts-expect-error nor a PIN page in the bill folder
  go(inFolder('pin'));
  // @ts-expect-error nor any page of this name
  screenUrl('nowhere');
}

describe('a screen name read from an address', () => {
  it.each([
    ['market', true],
    ['bill/index', true],
    ['store-market', true],
    ['bill/bvn', false],
    ['bill/pin', false],
    ['index.html', false],
    ['../login', false],
    ['https://example.org/x', false],
    ['', false],
    [null, false],
    [true, false],
  ])('%j is a screen: %s', (name, is) => {
    expect(isScreenName(name)).toBe(is);
  });
});
