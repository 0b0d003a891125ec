// The sweep's reflow checks on small planted pages: each fault they are there
// to find is found, and the same page without it passes.
import { describe, expect, it } from 'vitest';
import { useApp } from './harness';
import { forcedColourProblems, layoutProblems, reflowProblems } from './reflow';
import { PHONE } from './usable';

const app = useApp();

/**
 * The drawing has no text, so a button holding it gets its name from aria-label.
 */
const icon = '<svg viewBox="0 0 10 10" width="20" height="20"><path d="M0 0h10v10z"/></svg>';

/** A page of the given markup and style, on a small phone. */
async function page(body: string, style = '') {
  const s = await app.tab({ context: PHONE });
  // The viewport line makes the emulated phone lay the page out at its real 360 px, and the zero
  // margin keeps planted widths exact. The caller's style comes last, so it can override the base
  // rule.
  await s.page.setContent(`<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><style>body { margin: 0; font: 15px/1.4 sans-serif; } ${style}</style><body>${body}</body>`);
  return s.page;
}

describe('the reflow checks', () => {
  // Each width is chosen to break one thing: 400 px exceeds the 360 px view, and the button covers
  // the last 60 px of a 150 px price box. The bubble's pattern expects its words cut to 30
  // characters.
  it.each([
    ['a page wider than the screen', '<div style="width: 400px">wide</div>', /^the page is \d+ px wide in a 360 px view$/],
    ['a table that scrolls sideways', '<div style="overflow-x: auto"><table style="width: 500px"><tr><td>Order ID</td></tr></table></div>', /^div "Order ID" scrolls sideways/],
    ['a price under a button', '<div style="position: relative; width: 150px"><span class="price">₦41350 and more</span><button style="position: absolute; right: 0; top: 0; width: 60px; height: 20px; border: 0; background: green"></button></div>', /^span\.price "₦41350 and more" is covered by button/],
    ['a name cut to a few letters', '<a href="#" style="display: block; width: 40px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">Watermelon (medium)</a>', /^a "Watermelon \(medium\)" is cut by its own box/],
    ['text running out of its bubble', '<div style="width: 100px; height: 20px; background: #eee"><p style="margin: 0; width: 100px; white-space: nowrap">Error: The Geolocation service failed.</p></div>', /^p "Error: The Geolocation service" runs out of its box$/],
  ])('finds %s', async (_what, body, found) => {
    const problems = await layoutProblems(await page(body));
    // One matching line is enough, as a planted fault may cause others too; the full list is
    // printed on failure.
    expect(problems.some((p) => found.test(p)), problems.join('\n')).toBe(true);
  });

  it('lets through an ellipsis that leaves a name its room, and text that fits', async () => {
    // The 25-character name is still cut here, but about 13 characters stay readable. The ch unit
    // follows the font, so the box widens along with larger text.
    const p = await page('<a href="#" style="display: block; max-width: 13ch; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">Local parboiled rice 10kg</a><p>Two short lines<br>of text</p>');
    expect(await reflowProblems(p)).toEqual([]);
  });

  it('finds a round icon button drawn by its fill alone in forced colours, and not one that keeps a border there', async () => {
    const round = 'display: inline-flex; width: 44px; height: 44px; border: 0; border-radius: 50%; background: green; color: white;';
    // Forced colours replace the green fill, leaving the bare button without an edge. The kept one
    // takes its look from a class, because an inline border of 0 would beat the border set in the
    // media rule.
    const p = await page(`<button class="bare" aria-label="Add" style="${round}">${icon}</button><button class="kept" aria-label="Go">${icon}</button>`, `.kept { ${round} } @media (forced-colors: active) { .kept { border: 1px solid; } }`);
    expect(await forcedColourProblems(p)).toEqual(['button.bare "Add" has no boundary in forced colours']);
  });

  it('finds what only larger text breaks: a fixed box too narrow for its words at 200 %', async () => {
    // The box is fixed in px and does not grow with its words: they fit 120 px at the normal size,
    // but not at twice that.
    const p = await page('<div style="width: 120px; overflow: hidden"><span style="white-space: nowrap">Select Store</span></div>');
    expect(await layoutProblems(p)).toEqual([]);
    expect((await reflowProblems(p)).some((x) => x.startsWith('with text at 200 %: span "Select Store" is cut'))).toBe(true);
  });
});
