// The product listings of the four store types: general, category and search
// listings. Each screen is one row of this table; `listingScreen` runs it.
import * as api from '../api/catalogue';
import { startScreen } from '../frame/frame';
import { go, type ScreenName } from '../lib/nav';
import { paramText } from '../lib/params';
import { send } from '../lib/request';
import { runListing, type Listing } from './listing';

interface Common {
  /** The cards' return page. */
  returnPage: string;
  /** Alert on a transport failure of the list. */
  alertFailure?: boolean;
}

type Row = Common &
  (
    | { kind: 'general'; endpoint: typeof api.market; /** The search screen the search row opens. */ search: ScreenName }
    | { kind: 'category'; endpoint: typeof api.marketCategory; /** The picker a refused list falls back to. */ picker: { type: string; link: string } }
    | { kind: 'search'; endpoint: typeof api.marketSearch }
  );

export const LISTINGS = {
  market: { kind: 'general', endpoint: api.market, returnPage: 'market', search: 'market-search' },
  fastfood: { kind: 'general', endpoint: api.fastfood, returnPage: 'fastfood', search: 'fastfood-search' },
  health: { kind: 'general', endpoint: api.drugs, returnPage: 'health', search: 'health-search', alertFailure: true },
  store: { kind: 'general', endpoint: api.store, returnPage: 'store', search: 'store-search' },
  // Each category listing falls back to its own store type's picker and returns to its own listing.
  'market-category': { kind: 'category', endpoint: api.marketCategory, returnPage: 'market', picker: { type: 'foodmarket', link: 'market' }, alertFailure: true },
  'fastfood-category': { kind: 'category', endpoint: api.fastfoodCategory, returnPage: 'fastfood', picker: { type: 'fastfood', link: 'fastfood' }, alertFailure: true },
  'health-category': { kind: 'category', endpoint: api.healthCategory, returnPage: 'health', picker: { type: 'drugs', link: 'health' }, alertFailure: true },
  'store-category': { kind: 'category', endpoint: api.storeCategory, returnPage: 'store', picker: { type: 'supermarket', link: 'store' }, alertFailure: true },
  'market-search': { kind: 'search', endpoint: api.marketSearch, returnPage: 'market' },
  'fastfood-search': { kind: 'search', endpoint: api.fastfoodSearch, returnPage: 'fastfood' },
  'health-search': { kind: 'search', endpoint: api.drugSearch, returnPage: 'health' },
  'store-search': { kind: 'search', endpoint: api.storeSearch, returnPage: 'store' },
} satisfies Record<string, Row>;

export type ListingName = keyof typeof LISTINGS;

function listing(screen: ListingName): Listing {
  const row: Row = LISTINGS[screen];
  const card = { returnPage: row.returnPage, cart: 'plain' as const };
  const base = { card, alertFailure: row.alertFailure ?? false };
  const pager = (own: Record<string, string>) => ({ count: 7, address: (n: number) => ({ screen, params: { ...own, page: n } }) });
  switch (row.kind) {
    case 'general':
      return {
        ...base,
        load: (p) => send(row.endpoint, { pageno: p }),
        pager: pager({}),
        pagno: true,
        search: (text) => go(row.search, { key: text }),
      };
    case 'category': {
      const code = paramText('code');
      return {
        ...base,
        load: (p) => send(row.endpoint, { category: code, pageno: p }),
        pager: pager({ code }),
        refused: () => go('categories', row.picker),
      };
    }
    case 'search': {
      const key = paramText('key');
      return { ...base, load: (p) => send(row.endpoint, { key, pageno: p }), pager: pager({ key }) };
    }
  }
}

/** A listing screen: the frame's start (no session gate), then its list. */
export function listingScreen(screen: ListingName): void {
  if (startScreen({ summary: true, location: true, badge: true })) runListing(listing(screen));
}
