// The pager under a product grid: Previous, numbered links, Next.
import { screenUrl, type Params, type ScreenName } from '../lib/nav';

/** The address of page n, as a screen and its parameters. */
export type PageAddress = (n: number) => { screen: ScreenName; params: Params };

export interface PagerModel {
  /** null: Previous goes nowhere (the top of this page). */
  previous: number | null;
  next: number;
  /** Pages of the numbered links, 1..count. */
  links: number[];
  /** Index into the items: 0..count-1 for a numbered link, count for Next, null for none. */
  active: number | null;
}

/** The whole number at the start of the page text ("2" -> 2, "3abc" -> 3); NaN when none. */
function leadingNumber(p: string): number {
  const m = /^\s*([+-]?\d+)/.exec(p);
  return m ? Number(m[1]) : Number.NaN;
}

/** The pager for page text `p` (the `page` parameter, "1" when absent) and `count` numbered links. */
export function pagerModel(p: string, count: number): PagerModel {
  const q = leadingNumber(p);
  const value = Number(p);
  const isWhole = p.trim() !== '' && Number.isFinite(value);
  let previous: number | null;
  if (isWhole && value === 1) previous = null;
  else if (isWhole && value > 1) previous = (Number.isNaN(q) ? 1 : q) - 1;
  else previous = 1;
  const next = (Number.isNaN(q) ? 0 : q) + 1;
  let active: number | null = null;
  if (isWhole && Number.isInteger(value) && value >= 1 && value <= count) active = value - 1;
  else if (isWhole && value > count) active = count;
  return { previous, next, links: Array.from({ length: count }, (_, i) => i + 1), active };
}

const ITEMS = ['one', 'two', 'three', 'four', 'five', 'six', 'seven'];

/** Points the pager's links for page text `p` and marks the current item. */
export function setupPager(p: string, count: number, address: PageAddress): void {
  const list = document.querySelector('.pagination');
  if (!list) return;
  const m = pagerModel(p, count);
  const url = (n: number) => {
    const a = address(n);
    return screenUrl(a.screen, a.params);
  };
  const link = (item: string) => list.querySelector<HTMLAnchorElement>(`li.${item} a`);
  const less = link('less');
  if (less) less.href = m.previous === null ? '#' : url(m.previous);
  const more = link('more');
  if (more) more.href = url(m.next);
  m.links.forEach((n, i) => {
    const a = link(ITEMS[i] ?? '');
    if (a) a.href = url(n);
  });
  if (m.active !== null) {
    const item = m.active < count ? ITEMS[m.active] : 'more';
    list.querySelector(`li.${item}`)?.classList.add('active');
  }
}

/** The current page: the `page` parameter as text, or "1" when absent. */
export function currentPage(page: string | true | null): string {
  return typeof page === 'string' ? page : page === true ? '' : '1';
}
