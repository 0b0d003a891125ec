// Every built screen at 360x740, as a visitor and as a signed-in customer with
// a shopping location, against the real stand-in: no serious or critical axe
// violation (tap size included), every control at least 44x44 to tap and one
// first-level heading; the open side menu likewise.
import { beforeAll, describe, expect, it } from 'vitest';
import { useApp, wwwDir, type Session } from './harness';
import { builtScreens, customerWithLocation, openScreen } from './screens';
import { PHONE, axeProblems, headingProblems, settled, tapProblems } from './usable';

const app = useApp();
const screens = builtScreens(wwwDir);
const sessions: Record<'visitor' | 'customer', Session> = { visitor: {}, customer: {} };

beforeAll(async () => {
  sessions.customer = await customerWithLocation(app, 'usable@example.com');
});

async function problems(screen: string, who: keyof typeof sessions): Promise<string[] | 'left'> {
  const s = await openScreen(app, screen, { session: sessions[who], context: PHONE });
  try {
    await settled(s.page);
    // A gated screen sends a visitor on to sign-in, which is checked as its own screen.
    if (s.screen() !== screen) return 'left';
    const found = [...(await axeProblems(s.page)), ...(await tapProblems(s.page)), ...(await headingProblems(s.page))];
    if (await s.page.locator('#menuBtn').isVisible()) {
      await s.page.locator('#menuBtn').tap();
      await s.page.waitForFunction(() => {
        const menu = document.getElementById('sidemenu');
        return !!menu && menu.getBoundingClientRect().left >= 0 && getComputedStyle(menu).transform === 'none';
      });
      found.push(...(await axeProblems(s.page, '#sidemenu')).map((p) => `menu: ${p}`), ...(await tapProblems(s.page, '#sidemenu')).map((p) => `menu: ${p}`));
    }
    return found;
  } finally {
    await s.page.context().close();
  }
}

describe.each(Object.keys(sessions) as (keyof typeof sessions)[])('every screen, %s', (who) => {
  it.concurrent.each(screens)('%s is usable on a small phone', async (screen) => {
    const found = await problems(screen, who);
    if (found !== 'left') expect(found).toEqual([]);
  });
});
