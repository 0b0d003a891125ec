// A screen's early script sends its first reads from the page's head; the
// screen's own start then takes those replies. Every screen that has one, as a
// signed-in customer: the same requests leave as without it (none twice, none
// lost), its reads leave while the page is still being read, and what the
// screen shows from them is the same.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { startedCounts, useApp, wwwDir, type Screen, type Session } from './harness';
import { builtScreens, customerWithLocation, holdScreen, screenParams } from './screens';

const app = useApp();
const early = builtScreens(wwwDir).filter((screen) => /<script src="[^"]*-early-[^"]*\.js"><\/script>/.test(readFileSync(join(wwwDir, `${screen}.html`), 'utf8')));
let session: Session = {};
beforeAll(async () => {
  session = await customerWithLocation(app);
});

/** Runs in every page before its scripts: the back-end paths asked while the page was still being read. */
function noteWhileReading(): void {
  const asked: string[] = [];
  Object.assign(window, { __askedWhileReading: asked });
  const first = window.fetch;
  window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
    if (document.readyState === 'loading') asked.push(new URL(input instanceof Request ? input.url : String(input), location.href).pathname);
    return first.call(this, input, init);
  };
}

async function visit(screen: string, withEarly: boolean): Promise<{ s: Screen; counts: Record<string, number>; whileReading: string[]; shown: string }> {
  const s = await app.tab({ session });
  await s.page.addInitScript(noteWhileReading);
  await holdScreen(s, screen);
  if (!withEarly) await s.page.route('**/assets/*-early-*.js', (r) => r.fulfill({ status: 200, contentType: 'text/javascript', body: '' }));
  await s.goto(screen, screenParams(screen));
  await s.page.waitForLoadState('load');
  await s.allAnswered();
  const counts = Object.fromEntries(Object.entries(await startedCounts(s.page)).filter(([path]) => path.startsWith('/user_app/')));
  const whileReading = await s.page.evaluate(() => (window as unknown as { __askedWhileReading: string[] }).__askedWhileReading);
  return { s, counts, whileReading, shown: (await s.page.locator('main').textContent()) ?? '' };
}

describe('early reads', () => {
  it('are built for the most used screens', () => {
    expect(early).toEqual(expect.arrayContaining(['index', 'market', 'product-details', 'cart']));
  });

  it.each(early)('%s: sends each read once, the early ones before the page is read, and shows the same', async (screen) => {
    const without = await visit(screen, false);
    const withEarly = await visit(screen, true);
    expect(without.whileReading).toEqual([]);
    expect(withEarly.whileReading.length).toBeGreaterThan(0);
    expect(withEarly.counts).toEqual(without.counts);
    expect(withEarly.shown).toBe(without.shown);
    expect(withEarly.s.screen()).toBe(screen);
  });
});

describe('an early read that never answers', () => {
  it('ends as a transport failure after the time-out, as the screen would have asked it', async () => {
    const s = await app.tab({ session });
    await s.page.clock.install();
    await s.fake('market.php', 'hang');
    await s.goto('market');
    await s.page.clock.runFor(29_000);
    expect(s.console.some((line) => line.startsWith('market.php failed'))).toBe(false);
    await s.page.clock.runFor(1_000);
    await expect.poll(() => s.console.some((line) => line.startsWith('market.php failed: no reply within 30000 ms'))).toBe(true);
    expect(await s.started('market.php')).toBe(1);
  });
});
