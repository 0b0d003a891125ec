// Checks that a screen is usable by everyone on a small phone, for the browser
// tests: axe-core's rules, tap targets and the screen's first-level heading.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { Screen } from './tab.ts';
import { slowed } from './machine.ts';

/** A small phone, as the screens are checked on. */
export const PHONE = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true } as const;

/** Smallest tap area in CSS px, both ways; the drawn control may be smaller. */
export const MIN_TAP = 44;

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}
interface AxeWindow {
  axe?: { run(context: unknown, options: unknown): Promise<{ violations: AxeViolation[] }> };
}

/** How long a screen may take to settle: long on a busy machine, still within a sweep's time limit. */
const SETTLE_MS = slowed(75_000);

/** Waits until the loader screen is gone and, unless a request is held on purpose, the page's requests have settled. */
export async function settled(s: Screen, opts: { idle?: boolean } = {}): Promise<void> {
  const page = s.page;
  await page.waitForLoadState('load', { timeout: SETTLE_MS });
  await page.waitForFunction(
    () => {
      const loader = document.getElementById('loader');
      return !loader || loader.hidden;
    },
    undefined,
    { timeout: SETTLE_MS },
  );
  if (opts.idle !== false) await s.networkQuiet(SETTLE_MS);
}

/**
 * axe-core's serious and critical violations inside `within` (a selector; the
 * whole page by default), the tap-size rule included, one line per element.
 * The script goes in through the debugging protocol, which the page's content
 * policy does not govern, so the page is checked with its real policy.
 */
export async function axeProblems(page: Page, within?: string): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(
    async ([selector]) => {
      const axe = (window as AxeWindow).axe;
      if (!axe) throw new Error('axe-core did not load');
      const r = await axe.run(selector ? { include: [[selector]] } : document, {
        resultTypes: ['violations'],
        rules: { 'target-size': { enabled: true } },
      });
      return r.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => ({ target: n.target.map(String), failureSummary: n.failureSummary })) }));
    },
    [within ?? null] as const,
  );
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.impact} ${v.id} (${v.help}) at ${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`));
}

/** Scrolls `el` to the middle of every box that scrolls it up and down (the side menu), and of the page. */
function centreInView(el: Element): void {
  for (let box = el.parentElement; box; box = box.parentElement) {
    const y = getComputedStyle(box).overflowY;
    if ((y !== 'auto' && y !== 'scroll') || box.scrollHeight <= box.clientHeight) continue;
    const now = el.getBoundingClientRect();
    const area = box.getBoundingClientRect();
    box.scrollTop += now.top + now.height / 2 - (area.top + area.height / 2);
  }
  const placed = el.getBoundingClientRect();
  window.scrollBy(0, placed.top + placed.height / 2 - window.innerHeight / 2);
}
/** The page once it has `centreInView`. */
export type InView = { __centreInView(el: Element): void };

/** Gives the page `centreInView`, once, for the checks that run in it. */
export async function withCentreInView(page: Page): Promise<void> {
  if (!(await page.evaluate(() => '__centreInView' in window))) await page.evaluate(`window.__centreInView = ${centreInView.toString()}`);
}

/**
 * Controls whose tap area is smaller than `MIN_TAP` across: a disc of that
 * size around the control's centre must land on the control wherever it is
 * pressed (what the finger hits, so a hit area larger than the drawing counts).
 * Controls swiped out of view (carousel slides) are not measured.
 */
export async function tapProblems(page: Page, within = 'body'): Promise<string[]> {
  await withCentreInView(page);
  return page.evaluate(
    ([selector, min]) => {
      const controls = 'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [tabindex]:not([tabindex="-1"])';
      const name = (el: Element) => {
        const id = el.id ? `#${el.id}` : '';
        const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
        const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
        return `${el.tagName.toLowerCase()}${id}${cls} "${label}"`;
      };
      const out: string[] = [];
      // The centre and two rings of eight points: a disc `min` across.
      const points: [number, number][] = [[0, 0]];
      // (a pixel short of the edge: hit testing rounds to whole pixels)
      for (const radius of [min / 4, min / 2 - 1]) {
        for (let i = 0; i < 8; i++) points.push([radius * Math.cos((i * Math.PI) / 4), radius * Math.sin((i * Math.PI) / 4)]);
      }
      for (const el of document.querySelectorAll(selector)) {
        for (const c of [el, ...el.querySelectorAll(controls)]) {
          if (!c.matches(controls) || !c.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
          const first = c.getBoundingClientRect();
          if (!first.width || !first.height) continue;
          // Scrolled to the middle of every box that scrolls it up and down (the side menu, the page).
          (window as unknown as InView).__centreInView(c);
          const r = c.getBoundingClientRect();
          const cx = r.left + r.width / 2;
          const cy = r.top + r.height / 2;
          if (cx < 0 || cx > window.innerWidth) continue;
          const misses: string[] = [];
          for (const [dx, dy] of points) {
            const x = cx + dx;
            const y = cy + dy;
            if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) continue;
            const hit = document.elementFromPoint(x, y);
            if (!hit || !c.contains(hit)) misses.push(hit ? name(hit) : 'nothing');
          }
          if (misses.length) out.push(`${name(c)} ${Math.round(r.width)}x${Math.round(r.height)}: ${misses.length} of ${points.length} points land on ${[...new Set(misses)].slice(0, 2).join(', ')}`);
        }
      }
      window.scrollTo(0, 0);
      return out;
    },
    [within, MIN_TAP] as const,
  );
}

/** The screen has exactly one first-level heading, and it has words. */
export async function headingProblems(page: Page): Promise<string[]> {
  const h1 = await page.locator('h1').allTextContents();
  if (h1.length !== 1) return [`${h1.length} first-level headings (${h1.join(' | ')})`];
  return h1[0]?.trim() ? [] : ['the first-level heading is empty'];
}

/** Problems that differ only in the text they name, said once with a count. */
export function summary(problems: string[]): string[] {
  const kinds = new Map<string, string[]>();
  for (const p of problems) {
    const kind = p.replace(/"[^"]*"/g, '""').replace(/\(\d+x\d+ px shown\)/, '');
    kinds.set(kind, [...(kinds.get(kind) ?? []), p]);
  }
  return [...kinds.values()].map((all) => (all.length > 1 ? `${all[0]} (and ${all.length - 1} more like it)` : (all[0] ?? '')));
}
