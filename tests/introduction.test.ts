/*
 * Checks the onboarding screen: who gets to see it, what its three slides hold, how they are moved
 * and where the arrow leads. A session with a token goes straight on to home, while a tab without
 * one stays on the slides. Both ways out end at the same address, which home() reduces to path and
 * query for comparison.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness';

const app = useApp();

/**
 * The origin is dropped because the test server listens on a different free port each time.
 */
const home = (url: string) => {
  const u = new URL(url);
  return `${u.pathname}${u.search}`;
};

describe('onboarding', () => {
  it('with a remembered token (no e-mail) skips the slides and opens home with show=yes', async () => {
    const s = await app.tab({ session: { token: 't1' } });
    await s.goto('introduction');
    await s.onScreen('index');
    expect(home(s.page.url())).toBe('/index.html?show=yes');
  });

  it('shows three slides with their texts, pictures and dots', async () => {
    const s = await app.open('introduction');
    const slides = s.page.locator('.carousel-slide');
    expect(await slides.locator('.intro-heading').allTextContents()).toEqual(['Welcome to Dornhaven Mivora', 'Do More.', 'CUSTOM ORDER.']);
    expect(await s.page.locator('.intro-orange p').allTextContents()).toEqual([
      'Select your Location, then where to Shop from, can be MARKET, STORE, etc.',
      'On checkout you input your delivery location.',
    ]);
    expect(await s.page.locator('.intro-green p').count()).toBe(2);
    const bullets = await s.page.locator('.intro-yellow li').allTextContents();
    expect(bullets).toHaveLength(3);
    expect(bullets[2]).toContain('9am to 6pm, Monday to Friday');
    // The text read above is the one in the document, "Do More.", whatever the styling; the
    // capitals come from CSS alone and are checked through the computed style.
    expect(await s.page.locator('.intro-orange .intro-heading').evaluate((h) => getComputedStyle(h).textTransform)).toBe('uppercase');
    // An image that failed to load has a natural width of 0, so a positive width proves the
    // picture arrived and could be decoded.
    const pictures = await slides.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
    expect(pictures).toHaveLength(3);
    for (const w of pictures) expect(w).toBeGreaterThan(0);
    // The carousel is set up once the page is idle: its dots come then.
    await expect.poll(() => s.page.locator('.carousel-dot').count()).toBe(3);
    expect(await s.page.locator('.carousel-dot.is-selected').getAttribute('aria-label')).toBe('Slide 1');
  });

  it('moves between slides by swipe and by dot', async () => {
    const s = await app.open('introduction');
    // A drag made before the page is ready could go unnoticed, so the test waits for the mark the
    // page sets on its root element.
    await s.page.waitForFunction(() => document.documentElement.dataset['loaded'] === '1');
    const box = await s.page.locator('.carousel-viewport').boundingBox();
    if (!box) throw new Error('no viewport');
    const y = box.y + box.height / 2;
    // The drag runs leftwards from 80% to 20% of the width, in small steps, so the carousel sees a
    // movement and not a single jump.
    await s.page.mouse.move(box.x + box.width * 0.8, y);
    await s.page.mouse.down();
    await s.page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
    await s.page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
    await s.page.mouse.up();
    await expect.poll(() => s.page.locator('.carousel-dot.is-selected').getAttribute('aria-label')).toBe('Slide 2');
    await s.page.click('.carousel-dot[aria-label="Slide 3"]');
    await expect.poll(() => s.page.locator('.carousel-dot.is-selected').getAttribute('aria-label')).toBe('Slide 3');
  });

  it('the arrow on the first slide goes to home with show=yes as a new entry', async () => {
    const s = await app.open('introduction');
    const entries = await s.page.evaluate(() => history.length);
    await s.page.click('#introNext');
    await s.onScreen('index');
    expect(home(s.page.url())).toBe('/index.html?show=yes');
    // One entry more means that home was added on top and did not replace the slides.
    expect(await s.page.evaluate(() => history.length)).toBe(entries + 1);
  });
});
