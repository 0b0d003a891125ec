// A back-end that takes the connection and never answers: every request ends
// after the app's time-out (30 s; the page's clock is moved on, not waited
// for) as a transport failure, which each screen handles as it handles a
// dropped connection.
import { describe, expect, it } from 'vitest';
import { useApp, type Screen } from './harness';
import { FRAME } from './catalogue-tabs';

const app = useApp();
const TIMEOUT_MS = 30_000;

/** A tab whose clock the test moves, with `path` hanging; nothing opened yet. */
async function hanging(path: string): Promise<Screen> {
  const s = await app.tab();
  await s.page.clock.install();
  for (const [frame, fault] of Object.entries(FRAME)) await s.fake(frame, fault);
  await s.fake(path, 'hang');
  return s;
}

const failedLine = (s: Screen, path: string) => s.console.some((line) => line.startsWith(`${path} failed: no reply within ${TIMEOUT_MS} ms`));

describe('a back-end that never answers', () => {
  it('gives the sign-in button its label back with "Error in connection" once the time-out has passed', async () => {
    const s = await hanging('login.php');
    await s.goto('login');
    await s.page.fill('#logPhone', '08031234567');
    await s.page.fill('#logPassword', 'secret1');
    await s.page.click('#logMeIn');
    await s.page.locator('#logMeIn .spinner').waitFor();
    await s.page.clock.runFor(TIMEOUT_MS - 1_000);
    expect(s.alerts).toEqual([]);
    expect(await s.page.locator('#logMeIn .spinner').count()).toBe(1);
    await s.page.clock.runFor(1_000);
    expect(await s.alert()).toBe('Error in connection');
    await expect.poll(() => s.page.locator('#logMeIn').textContent()).toBe('Sign in ');
    expect(failedLine(s, 'login.php')).toBe(true);
    expect(s.screen()).toBe('login');
  });

  it.each([
    // The pharmacy listing alerts a failed page load; the others only log it.
    ['health', 'drugs.php', ['Error in connection']],
    ['market', 'market.php', []],
  ])('%s: the page-load list (%s) ends as a transport failure and the placeholder stays', async (screen, path, alerts) => {
    const s = await hanging(path);
    await s.goto(screen);
    await s.page.clock.runFor(TIMEOUT_MS);
    await expect.poll(() => failedLine(s, path)).toBe(true);
    if (alerts.length) expect(await s.alert()).toBe(alerts[0]);
    expect(s.alerts).toEqual(alerts);
    expect(await s.page.locator('.loader').isVisible()).toBe(true);
    expect(await s.page.locator('#products .card').count()).toBe(0);
  });
});
