// Every built screen at 360x740, as a visitor and as a signed-in customer with
// a shopping location, against the real stand-in: no serious or critical axe
// violation (tap size included), every control at least 44x44 to tap and one
// first-level heading; the open side menu likewise. The same page at 200 %
// zoom and in forced colours: nothing scrolls sideways, no text is cut or
// covered, and no icon shape loses its boundary.
import { beforeAll, describe, it } from 'vitest';
import { useApp, wwwDir, type Session } from './harness';
import { slowed } from './machine';
import { reflowProblems } from './reflow';
import { HELD_OPEN, SIGNED_OUT_ONLY, builtScreens, customerWithLocation, openScreen } from './screens';
import { PHONE, axeProblems, headingProblems, settled, summary, tapProblems } from './usable';

const app = useApp();
// One screen takes a few seconds; on a busy machine, with seven others beside it, far more.
const SWEEP_TIMEOUT_MS = slowed(90_000);
const screens = builtScreens(wwwDir);
const sessions: Record<'visitor' | 'customer', Session> = { visitor: {}, customer: {} };

beforeAll(async () => {
  sessions.customer = await customerWithLocation(app);
});

/** What keeps the screen from being usable; `left` names the screen it went on to instead of staying. */
async function problems(screen: string, who: keyof typeof sessions): Promise<{ left: string } | string[]> {
  const s = await openScreen(app, screen, { session: sessions[who], context: PHONE });
  try {
    await settled(s, { idle: !HELD_OPEN.has(screen) });
    if (s.screen() !== screen) return { left: s.screen() };
    // The same page, not a new one, at 200 % zoom, in forced colours and with larger text.
    const found = [...(await axeProblems(s.page)), ...(await tapProblems(s.page)), ...(await headingProblems(s.page)), ...(await reflowProblems(s.page))];
    if (await s.page.locator('#menuBtn').isVisible()) {
      await s.page.locator('#menuBtn').tap();
      await s.page.waitForFunction(() => {
        const menu = document.getElementById('sidemenu');
        return !!menu && menu.getBoundingClientRect().left >= 0 && getComputedStyle(menu).transform === 'none';
      });
      found.push(...(await axeProblems(s.page, '#sidemenu')).map((p) => `menu: ${p}`), ...(await tapProblems(s.page, '#sidemenu')).map((p) => `menu: ${p}`));
    }
    return summary(found);
  } finally {
    await s.page.context().close();
  }
}

describe.each(Object.keys(sessions) as (keyof typeof sessions)[])('every screen, %s', (who) => {
  it.concurrent.for(screens)('%s is usable on a small phone', { timeout: SWEEP_TIMEOUT_MS }, async (screen, { expect }) => {
    const found = await problems(screen, who);
    if (!Array.isArray(found)) {
      // A gated screen sends a visitor on to sign-in, which is checked as its own screen,
      // and a start-up screen sends a customer on. Any other screen stays for a customer
      // with a shopping location: one that leaves needs its page parameters in tests/screens.ts.
      if (who === 'visitor' || SIGNED_OUT_ONLY.has(screen)) return;
      expect.fail(`${screen} went on to ${found.left} for a customer with a shopping location`);
    }
    expect(found).toEqual([]);
  });
});
