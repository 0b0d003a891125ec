// Screen addresses and moves. Every screen is a page file `<name>.html`, which
// works both from a server and from files inside a phone's web view. A move
// names its screen as a `ScreenName`, the pages the build finds in app/, so a
// move to a page that is not built fails the type check.
import { SCREEN_NAMES, type FolderScreen, type ScreenName } from './screen-names';

export type { ScreenName };

/** The page parameters of a move; undefined values are left out. */
export type Params = Record<string, string | number | undefined>;

let leaving = false;

/** True once the screen has started moving to another one. */
export function isLeaving(): boolean {
  return leaving;
}

/** The current screen's name, as its page declares it (`login`, `bill/index`). */
export function currentScreen(): string {
  return document.documentElement.dataset['screen'] ?? '';
}

/** A screen of the current screen's own folder: `index` from `bill/index` is `bill/index`. */
export function inFolder(name: FolderScreen): ScreenName {
  const parts = currentScreen().split('/');
  parts[parts.length - 1] = name;
  return parts.join('/') as ScreenName;
}

/** Whether a name read from an address (a return page, a link) is a screen of the app. */
export function isScreenName(name: unknown): name is ScreenName {
  return typeof name === 'string' && (SCREEN_NAMES as readonly string[]).includes(name);
}

/** The address of the app's top folder, derived from where the current page stands. */
function appRoot(): URL {
  const depth = currentScreen().split('/').length - 1;
  return new URL('../'.repeat(depth) || './', window.location.href);
}

/** The address of a screen with its page parameters, each percent-encoded. */
export function screenUrl(screen: ScreenName, params: Params = {}): string {
  const url = new URL(`${screen}.html`, appRoot());
  const query = Object.entries(params)
    .filter((e): e is [string, string | number] => e[1] !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  url.search = query ? `?${query}` : '';
  return url.href;
}

/** Moves to a screen: a new history entry, or in place of this one with `replace`. */
export function go(screen: ScreenName, params: Params = {}, opts: { replace?: boolean } = {}): void {
  leaving = true;
  const href = screenUrl(screen, params);
  if (opts.replace) window.location.replace(href);
  else window.location.assign(href);
}

/** One step back in the screen history, as the system back does. */
export function goBack(): void {
  window.history.back();
}
