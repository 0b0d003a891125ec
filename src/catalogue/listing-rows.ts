// The rows of the product listings: which endpoint each listing screen reads
// and how it behaves. Free of page code, so that a screen's early script can
// read its endpoint too.
import type { ScreenName } from '../lib/nav';
import * as api from '../api/catalogue';

interface Common {
  /** The cards' return page. */
  returnPage: string;
  /** Alert on a transport failure of the list. */
  alertFailure?: boolean;
  heart?: boolean;
}

export type Row = Common &
  (
    | { kind: 'general'; endpoint: typeof api.market; /** The search screen the search row opens. */ search: ScreenName }
    | { kind: 'category'; endpoint: typeof api.marketCategory; /** The picker a refused list falls back to. */ picker: { type: string; link: string } }
    | { kind: 'search'; endpoint: typeof api.marketSearch }
  );

export const LISTINGS = {
  market: { kind: 'general', endpoint: api.market, returnPage: 'market', search: 'market-search' },
  fastfood: { kind: 'general', endpoint: api.fastfood, returnPage: 'fastfood', search: 'fastfood-search', heart: true },
  health: { kind: 'general', endpoint: api.drugs, returnPage: 'health', search: 'health-search', alertFailure: true, heart: true },
  store: { kind: 'general', endpoint: api.store, returnPage: 'store', search: 'store-search' },
  // Each category listing falls back to its own store type's picker and returns to its own listing.
  'market-category': { kind: 'category', endpoint: api.marketCategory, returnPage: 'market', picker: { type: 'foodmarket', link: 'market' }, alertFailure: true },
  'fastfood-category': { kind: 'category', endpoint: api.fastfoodCategory, returnPage: 'fastfood', picker: { type: 'fastfood', link: 'fastfood' }, alertFailure: true },
  'health-category': { kind: 'category', endpoint: api.healthCategory, returnPage: 'health', picker: { type: 'drugs', link: 'health' }, alertFailure: true },
  'store-category': { kind: 'category', endpoint: api.storeCategory, returnPage: 'store', picker: { type: 'supermarket', link: 'store' }, alertFailure: true },
  'market-search': { kind: 'search', endpoint: api.marketSearch, returnPage: 'market' },
  'fastfood-search': { kind: 'search', endpoint: api.fastfoodSearch, returnPage: 'fastfood', heart: true },
  'health-search': { kind: 'search', endpoint: api.drugSearch, returnPage: 'health', heart: true },
  'store-search': { kind: 'search', endpoint: api.storeSearch, returnPage: 'store' },
} satisfies Record<string, Row>;

export type ListingName = keyof typeof LISTINGS;
