// What the category picker asks for and where its cards lead, from its
// address; its early script (src/early/categories.ts) reads the same.
import type { ScreenName } from '../lib/nav';
import type { Param } from '../lib/params';

// A general listing and its category listing. The shelf has no row: its
// category screen takes a store's code, which a category code is not.
const CATEGORY_SCREEN: Record<string, ScreenName> = {
  market: 'market-category',
  fastfood: 'fastfood-category',
  health: 'health-category',
  store: 'store-category',
};

/** The category listing the `link` of the address leads to; undefined for none. */
export function categoryScreen(link: Param): ScreenName | undefined {
  return typeof link === 'string' && Object.hasOwn(CATEGORY_SCREEN, link) ? CATEGORY_SCREEN[link] : undefined;
}

/** The store type asked for: "" for a bare `type`, null (nothing asked) when the address has none. */
export function pickerType(type: Param): string | null {
  if (type === null) return null;
  return typeof type === 'string' ? type : '';
}
