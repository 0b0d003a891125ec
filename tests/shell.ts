// Checks of the frame's behaviour that the framed screens and the bill
// screen's own shell share.
import { expect } from 'vitest';
import type { Screen } from './tab.ts';

/** The header is not marked at 29 px of scroll, and is from 30 px on. */
export async function headerMarkedFrom30(s: Screen): Promise<void> {
  // Scrolled, and the scroll event handled (the page's own handler, bound at start, runs before this one).
  await s.page.evaluate(
    () =>
      new Promise<void>((done) => {
        document.body.style.minHeight = '3000px';
        window.addEventListener('scroll', () => done(), { once: true });
        window.scrollTo(0, 29);
      }),
  );
  expect(await s.page.locator('#header.active').count()).toBe(0);
  await s.page.evaluate(() => window.scrollTo(0, 30));
  await expect.poll(() => s.page.locator('#header.active').count()).toBe(1);
}
