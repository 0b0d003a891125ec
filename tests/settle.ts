// Waiting for a page to be done with its requests, without the fixed half
// second of "network idle": the sweeps over every screen wait this often.
import type { Page } from 'playwright-core';

const QUIET_MS = 150;
const LONGEST_MS = 8000;

const inFlight = new WeakMap<Page, Set<unknown>>();

/** Starts counting the page's requests under way; call before the page is opened. */
export function trackRequests(page: Page): void {
  if (inFlight.has(page)) return;
  const open = new Set<unknown>();
  inFlight.set(page, open);
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
}

/** Until the page has loaded and no request of it has been under way for a moment (at most a few seconds). */
export async function settle(page: Page): Promise<void> {
  const open = inFlight.get(page);
  if (!open) throw new Error('trackRequests(page) before the page is opened');
  const deadline = Date.now() + LONGEST_MS;
  await page.waitForLoadState('load', { timeout: LONGEST_MS }).catch(() => undefined);
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 30));
    if (open.size) quietSince = Date.now();
    else if (Date.now() - quietSince >= QUIET_MS) return;
  }
}
