// Waiting for a page to be done with its requests, without the fixed half
// second of "network idle": the sweeps over every screen wait this often. A
// page that has started to move to another is not done: the wait goes on on
// the page that stays.
import type { Page } from 'playwright-core';
import { slowed } from './machine.ts';

const QUIET_MS = 150;
const LONGEST_MS = 8000;

const inFlight = new WeakMap<Page, Set<unknown>>();

/** Runs in every page before its scripts: marks the page once it starts to move to another document. */
function noteLeaving(): void {
  const nav = (window as unknown as { navigation?: EventTarget }).navigation;
  nav?.addEventListener('navigate', (e) => {
    if (!(e as unknown as { destination: { sameDocument: boolean } }).destination.sameDocument) (window as unknown as { __leaving: boolean }).__leaving = true;
  });
}

/** Whether the page has started to move on; a page already gone counts as moving. */
export const leaving = (page: Page): Promise<boolean> => page.evaluate(() => (window as unknown as { __leaving?: boolean }).__leaving === true).catch(() => true);

/** The page stays where it is after all (a move answered with no content): it is no longer leaving. */
export const stayed = (page: Page): Promise<void> =>
  page.evaluate(() => ((window as unknown as { __leaving: boolean }).__leaving = false)).then(
    () => undefined,
    () => undefined,
  );

/** Starts counting the page's requests under way and noting its moves; call before the page is opened. */
export async function trackRequests(page: Page): Promise<void> {
  if (inFlight.has(page)) return;
  const open = new Set<unknown>();
  inFlight.set(page, open);
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  await page.addInitScript(noteLeaving);
}

/** Until the page that stays has loaded and no request of it has been under way for a moment (at most a few seconds). */
export async function settle(page: Page): Promise<void> {
  const open = inFlight.get(page);
  if (!open) throw new Error('trackRequests(page) before the page is opened');
  const longest = slowed(LONGEST_MS);
  const deadline = Date.now() + longest;
  const loaded = () => page.waitForLoadState('load', { timeout: Math.max(1, deadline - Date.now()) }).catch(() => undefined);
  while (Date.now() < deadline && !page.isClosed()) {
    await loaded();
    let quietSince = Date.now();
    while (Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 30));
      if (open.size) quietSince = Date.now();
      else if (Date.now() - quietSince >= QUIET_MS) break;
    }
    // A page on its way out: wait on, for the next one.
    if (!(await leaving(page))) return loaded();
  }
}
