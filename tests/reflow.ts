// Whether a screen's text stays whole on a small phone: at 200 % zoom, in
// forced colours and with text alone at 200 %, nothing cut, covered or
// scrolling sideways, and no icon shape losing its boundary.
import type { Page } from 'playwright-core';
import { PHONE, withCentreInView, type InView } from './usable.ts';

/** 200 % page zoom on the small phone: the same screen, half as many CSS pixels across. */
const ZOOMED = { width: PHONE.viewport.width / 2, height: PHONE.viewport.height / 2 } as const;

/**
 * What of the page's text is lost at the current viewport: the page or a box in
 * it that scrolls sideways, text cut by a box that holds it (an ellipsis or a
 * clamp counts only where it leaves less than a few words' room), text that runs
 * out of its own box or off the screen, and text that something else is drawn over.
 * Text in carousel slides swiped out of view is not measured.
 */
export async function layoutProblems(page: Page, within = 'body'): Promise<string[]> {
  const width = page.viewportSize()?.width ?? PHONE.viewport.width;
  await withCentreInView(page);
  return page.evaluate(
    ([selector, viewWidth]) => {
      const out: string[] = [];
      const name = (el: Element) => {
        const id = el.id ? `#${el.id}` : '';
        const cls = typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
        return `${el.tagName.toLowerCase()}${id}${cls} "${(el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)}"`;
      };
      const root = document.querySelector(selector);
      if (!root) return out;
      const doc = document.documentElement;
      if (doc.scrollWidth > viewWidth + 1) out.push(`the page is ${doc.scrollWidth} px wide in a ${viewWidth} px view`);
      const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
      const scrolls = (v: string) => v === 'auto' || v === 'scroll';
      for (const el of [root, ...root.querySelectorAll('*')]) {
        if (!(el instanceof HTMLElement) || !shown(el)) continue;
        if (scrolls(getComputedStyle(el).overflowX) && el.scrollWidth > el.clientWidth + 1) {
          out.push(`${name(el)} scrolls sideways (${el.scrollWidth} px in ${el.clientWidth} px)`);
        }
      }
      type Box = { left: number; right: number; top: number; bottom: number };
      const clipTo = (r: Box, b: Box): Box => ({ left: Math.max(r.left, b.left), right: Math.min(r.right, b.right), top: Math.max(r.top, b.top), bottom: Math.min(r.bottom, b.bottom) });
      const inside = (x: number, y: number, r: Box) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
      const ownTextAt = (e: Element, x: number, y: number) =>
        [...e.childNodes].some((n) => {
          if (n.nodeType !== Node.TEXT_NODE || !n.textContent?.trim()) return false;
          const r = document.createRange();
          r.selectNodeContents(n);
          return [...r.getClientRects()].some((b) => inside(x, y, b));
        });
      // Whether an element draws anything at a point: a fill, a border, a picture or a control, or its own text.
      const paints = (e: Element, x: number, y: number) => {
        if (!(e instanceof HTMLElement) || ['IMG', 'VIDEO', 'CANVAS', 'IFRAME', 'INPUT', 'SELECT', 'TEXTAREA'].includes(e.tagName)) return true;
        const s = getComputedStyle(e);
        const alpha = /rgba?\(([^)]+)\)/.exec(s.backgroundColor)?.[1]?.split(',')[3];
        if (s.backgroundColor !== 'transparent' && (alpha === undefined || parseFloat(alpha) > 0.05)) return true;
        if (s.backgroundImage !== 'none') return true;
        if (['Top', 'Right', 'Bottom', 'Left'].some((side) => parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 && s.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none')) return true;
        return ownTextAt(e, x, y);
      };
      const texts: Text[] = [];
      const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
        acceptNode: (n) => (n.textContent?.trim() && n.parentElement && !['SCRIPT', 'STYLE', 'TEMPLATE', 'OPTION', 'TITLE'].includes(n.parentElement.tagName) ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_REJECT),
      });
      for (let n = walk.nextNode(); n; n = walk.nextNode()) texts.push(n as Text);
      // Hit testing as painted: for this check no element lets a press through
      // (a sheet built in script, which the page's content policy allows).
      const see = new CSSStyleSheet();
      see.replaceSync('* { pointer-events: auto !important; }');
      const sheets = document.adoptedStyleSheets;
      document.adoptedStyleSheets = [...sheets, see];
      try {
        for (const t of texts) {
          const el = t.parentElement;
          if (!el || !shown(el)) continue;
          const own = el.getBoundingClientRect();
          // Read out, not drawn.
          if (own.width <= 1 || own.height <= 1) continue;
          // A slide swiped out of view.
          const slide = el.closest('.carousel-slide');
          const slides = slide?.closest('.carousel-viewport');
          if (slide && slides) {
            const v = slides.getBoundingClientRect();
            const r = slide.getBoundingClientRect();
            const c = r.left + r.width / 2;
            if (c < v.left || c > v.right) continue;
          }
          // Brought to the middle of the view unless it stands there already, clear of the bars at top and bottom.
          if (own.top < window.innerHeight / 4 || own.bottom > (window.innerHeight * 3) / 4) (window as unknown as InView).__centreInView(el);
          const range = document.createRange();
          range.selectNodeContents(t);
          let lines: Box[] = [...range.getClientRects()].filter((r) => r.width > 1 && r.height > 1);
          if (!lines.length) continue;
          const label = name(el);
          // Cut by a box that clips it.
          let cut = '';
          for (let box: Element | null = el; box && box !== doc && !cut; box = box.parentElement) {
            const bs = getComputedStyle(box);
            if (bs.overflowX === 'visible' && bs.overflowY === 'visible') continue;
            if (scrolls(bs.overflowX) || scrolls(bs.overflowY)) continue;
            const b = box.getBoundingClientRect();
            const over = lines.some((r) => r.left < b.left - 1 || r.right > b.right + 1 || r.top < b.top - 1 || r.bottom > b.bottom + 1);
            const hides = box === el && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
            if (!over && !hides) continue;
            // An ellipsis or a clamp by design: fine while it leaves room for a few words (or the width it is given at most).
            const designed = bs.textOverflow === 'ellipsis' || (bs.webkitLineClamp !== '' && bs.webkitLineClamp !== 'none');
            const max = parseFloat(bs.maxWidth);
            const room = Math.min(Number.isFinite(max) ? max : Infinity, 5 * parseFloat(bs.fontSize));
            if (designed && b.width >= room - 1) {
              lines = lines.map((r) => clipTo(r, b)).filter((r) => r.right - r.left > 1 && r.bottom - r.top > 1);
              continue;
            }
            cut = `${label} is cut by ${box === el ? 'its own box' : name(box)} (${Math.round(b.width)}x${Math.round(b.height)} px shown)`;
          }
          if (cut) {
            out.push(cut);
            continue;
          }
          if (lines.some((r) => r.left < -1 || r.right > viewWidth + 1)) {
            out.push(`${label} runs off the screen`);
            continue;
          }
          // Beyond its own box (a long word in a narrow bubble): drawn where nothing holds it.
          const box = el.getBoundingClientRect();
          if (getComputedStyle(el).display !== 'inline' && lines.some((r) => r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1)) {
            out.push(`${label} runs out of its box`);
            continue;
          }
          // Three points along each line: what is drawn on top there, looked down through what draws nothing.
          const over = new Set<string>();
          // Text taller than a third of the view is brought to the middle line by line.
          const tall = (lines[lines.length - 1]?.bottom ?? 0) - (lines[0]?.top ?? 0) > window.innerHeight / 3;
          let moved = 0;
          for (const line of lines) {
            if (tall) {
              const before = window.scrollY;
              window.scrollBy(0, (line.top + line.bottom) / 2 - moved - window.innerHeight / 2);
              moved += window.scrollY - before;
            }
            const r = { left: line.left, right: line.right, top: line.top - moved, bottom: line.bottom - moved };
            const y = (r.top + r.bottom) / 2;
            for (const x of [r.left + 2, (r.left + r.right) / 2, r.right - 2]) {
              if (y < 0 || y >= window.innerHeight || x < 0 || x >= viewWidth) continue;
              const top = document.elementFromPoint(x, y);
              if (!top || el.contains(top)) continue;
              for (const hit of document.elementsFromPoint(x, y)) {
                if (el.contains(hit) || hit.contains(el)) break;
                if (paints(hit, x, y)) {
                  over.add(name(hit));
                  break;
                }
              }
            }
          }
          if (over.size) out.push(`${label} is covered by ${[...over].slice(0, 2).join(', ')}`);
        }
      } finally {
        document.adoptedStyleSheets = sheets;
        window.scrollTo(0, 0);
      }
      return [...new Set(out)];
    },
    [within, width] as const,
  );
}

const CONTROLS = 'a[href], button, input:not([type="hidden"]), select, textarea, summary, [role="button"], [tabindex]:not([tabindex="-1"])';

/**
 * Switches the page to forced colours (as Windows high contrast and Android's
 * high-contrast text do) and gives the icon shapes that lose their boundary
 * there: a control, or a shape in one, that holds only an icon and is drawn by
 * a fill or a shadow, which forced colours take away, with no border to keep.
 * The page stays in forced colours.
 */
export async function forcedColourProblems(page: Page, within = 'body'): Promise<string[]> {
  const shapes = await page.evaluate(
    ([selector, controls]) => {
      const fill = (e: Element) => {
        const c = getComputedStyle(e).backgroundColor;
        const alpha = /rgba?\(([^)]+)\)/.exec(c)?.[1]?.split(',')[3];
        return c === 'transparent' || (alpha !== undefined && parseFloat(alpha) < 0.05) ? null : c;
      };
      const behind = (e: Element) => {
        for (let p = e.parentElement; p; p = p.parentElement) {
          const c = fill(p);
          if (c) return c;
        }
        return 'rgb(255, 255, 255)';
      };
      const found: string[] = [];
      let n = 0;
      for (const c of document.querySelectorAll(`${selector} :is(${controls}), ${selector}:is(${controls})`)) {
        if (!c.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        for (const e of [c, ...c.querySelectorAll('*')]) {
          if (!(e instanceof HTMLElement) || (e.textContent ?? '').trim() || !e.querySelector('svg')) continue;
          const r = e.getBoundingClientRect();
          if (r.width < 16 || r.height < 16) continue;
          const s = getComputedStyle(e);
          const own = fill(e);
          if (!((own && own !== behind(e)) || s.boxShadow !== 'none')) continue;
          const mark = `shape-${n++}`;
          e.dataset['forcedCheck'] = mark;
          found.push(mark);
        }
      }
      return found;
    },
    [within, CONTROLS] as const,
  );
  await page.emulateMedia({ forcedColors: 'active' });
  return page.evaluate((marks) => {
    const out: string[] = [];
    for (const mark of marks) {
      const e = document.querySelector(`[data-forced-check="${mark}"]`);
      if (!e) continue;
      delete (e as HTMLElement).dataset['forcedCheck'];
      const s = getComputedStyle(e);
      const sides = ['top', 'right', 'bottom', 'left'].every((side) => parseFloat(s.getPropertyValue(`border-${side}-width`)) >= 1 && s.getPropertyValue(`border-${side}-style`) !== 'none');
      const outline = parseFloat(s.outlineWidth) >= 1 && s.outlineStyle !== 'none';
      if (sides || outline) continue;
      const control = e.closest('a, button, [role="button"], summary, input, select, textarea') ?? e;
      const label = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      const cls = typeof e.className === 'string' && e.className.trim() ? `.${e.className.trim().split(/\s+/).join('.')}` : '';
      out.push(`${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ''}${cls} "${label}" has no boundary in forced colours`);
    }
    return [...new Set(out)];
  }, shapes);
}

/** Text alone at `percent` (the phone's larger-text setting), the page's width unchanged; 100 puts it back. */
async function textSize(page: Page, percent: number): Promise<void> {
  await page.evaluate((p) => {
    const w = window as { __textSize?: CSSStyleSheet };
    const sheet = (w.__textSize ??= new CSSStyleSheet());
    sheet.replaceSync(p === 100 ? '' : `html { -webkit-text-size-adjust: ${p}% !important; text-size-adjust: ${p}% !important; }`);
    if (!document.adoptedStyleSheets.includes(sheet)) document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, percent);
}

/**
 * The open page (or the part of it `within` names) on a small phone, then at
 * 200 % zoom in forced colours, then with text alone at 200 %: what is cut,
 * covered or scrolls sideways in each, and the icon shapes with no boundary in
 * forced colours. The page is left as it was found.
 */
export async function reflowProblems(page: Page, within = 'body'): Promise<string[]> {
  const size = page.viewportSize() ?? PHONE.viewport;
  const found = [...(await layoutProblems(page, within))];
  try {
    await page.setViewportSize(ZOOMED);
    found.push(...(await forcedColourProblems(page, within)).map((p) => `in forced colours: ${p}`));
    found.push(...(await layoutProblems(page, within)).map((p) => `at 200 % zoom: ${p}`));
    await page.emulateMedia({ forcedColors: 'none' });
    await page.setViewportSize(size);
    await textSize(page, 200);
    found.push(...(await layoutProblems(page, within)).map((p) => `with text at 200 %: ${p}`));
  } finally {
    await textSize(page, 100);
    await page.emulateMedia({ forcedColors: 'none' });
    await page.setViewportSize(size);
  }
  return found;
}
