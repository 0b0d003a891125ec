// The product listings of the four store types: general, category and search
// listings. Each screen is one row of LISTINGS (listing-rows.ts); `listingScreen` runs it.
import { startScreen } from '../frame/frame';
import { go } from '../lib/nav';
import { paramText } from '../lib/params';
import { send } from '../lib/request';
import { runListing, type Listing } from './listing';
import { LISTINGS, type ListingName, type Row } from './listing-rows';

function listing(screen: ListingName): Listing {
  const row: Row = LISTINGS[screen];
  const card = { returnPage: row.returnPage, cart: 'plain' as const, heart: row.heart ?? false };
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
