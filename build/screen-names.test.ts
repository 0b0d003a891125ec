import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { namesFile, namesModule, screenNames } from './screen-names.ts';

describe('the screen names the moves are checked against', () => {
  it('are the pages of app/, as the build writes them', () => {
    // A page added or removed without a build since: `npm run build` writes the file afresh.
    expect(readFileSync(namesFile, 'utf8')).toBe(namesModule(screenNames()));
  });

  it('are read from every folder of app/, leaving out its static files', () => {
    expect(screenNames()).toEqual(expect.arrayContaining(['login', 'bill/index', 'bill/logistics-home']));
    expect(screenNames().filter((n) => n.startsWith('public/'))).toEqual([]);
  });
});
