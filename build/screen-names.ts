// The names of the app's screens, read from the pages in app/ and written as
// a type into src/lib/screen-names.ts, so that a move to a page that is not
// built (`go('bvn')`) fails the type check. The build writes the file afresh;
// a unit test holds the one in the repository to what app/ holds.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = join(root, 'app');
export const namesFile = join(root, 'src', 'lib', 'screen-names.ts');

/** Every page of app/ as its screen name ("login", "bill/index"), sorted; the static files of public/ are none. */
export function screenNames(dir = appDir): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => f.replaceAll('\\', '/'))
    .filter((f) => f.endsWith('.html') && !f.startsWith('public/'))
    .map((f) => f.replace(/\.html$/, ''))
    .sort();
}

/** The module's text for these screen names. */
export function namesModule(names: readonly string[]): string {
  const quoted = (list: readonly string[]) => list.map((n) => `'${n}'`);
  const inFolders = [...new Set(names.filter((n) => n.includes('/')).map((n) => n.slice(n.lastIndexOf('/') + 1)))].sort();
  return [
    '// Written by the build from the pages in app/ (build/screen-names.ts): do not edit.',
    '',
    '/** Every page of app/ without ".html": the screens `go` and `screenUrl` may name. */',
    `export const SCREEN_NAMES = [\n${quoted(names).map((n) => `  ${n},`).join('\n')}\n] as const;`,
    '',
    '/** A screen of the app. */',
    'export type ScreenName = (typeof SCREEN_NAMES)[number];',
    '',
    '/** The screens that live in a folder, by their name within it, as `inFolder` takes them. */',
    `export type FolderScreen = ${quoted(inFolders).join(' | ') || 'never'};`,
    '',
  ].join('\n');
}

/** Writes the module when app/ holds other pages than it names; whether it changed. */
export function writeScreenNames(names: readonly string[]): boolean {
  const text = namesModule(names);
  let before = '';
  try {
    before = readFileSync(namesFile, 'utf8');
  } catch {
    // not written yet
  }
  if (before === text) return false;
  writeFileSync(namesFile, text);
  return true;
}
