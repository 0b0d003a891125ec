// Debian's Chromium, driven by Playwright: one browser per test file, never a
// downloaded build.
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/** Chromium from a setting or from PATH; never a downloaded build. */
export function findChromium(): string {
  const set = process.env['CHROMIUM_PATH'];
  if (set) return set;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH');
}

/** A new headless Chromium, quiet: no GPU, no QUIC, none of its own traffic. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

let browserPromise: Promise<Browser> | null = null;

/** This file's browser, started at the first need. */
export function browser(): Promise<Browser> {
  browserPromise ??= launchChromium();
  return browserPromise;
}

/** Sends the context's requests for one origin to another base, path and query kept. */
export async function reroute(context: BrowserContext, fromOrigin: string, toBase: string): Promise<void> {
  await context.route(
    (u) => u.origin === fromOrigin,
    (route) => {
      const u = new URL(route.request().url());
      return route.continue({ url: `${toBase}${u.pathname}${u.search}` });
    },
  );
}
