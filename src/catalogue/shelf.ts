// One store's shelf: its products, one of its categories, and a search within
// it. The store's code travels in every address among these screens.
import * as api from '../api/catalogue';
import { startScreen } from '../frame/frame';
import { maybeId } from '../lib/dom';
import { go, screenUrl } from '../lib/nav';
import { paramText } from '../lib/params';
import { send } from '../lib/request';
import type { QuickAdd } from './cards';
import { runListing, type Listing } from './listing';

export type ShelfScreen = 'store-market' | 'store-market-result' | 'store-market-search';

interface Row {
  quickAdd: QuickAdd;
  /** Numbered pager links. */
  links: number;
  pagno: boolean;
  /** The bottom bar's Category leads to this store's categories. */
  storeCategories: boolean;
}

const SHELF: Record<ShelfScreen, Row> = {
  'store-market': { quickAdd: 'shelf', links: 7, pagno: true, storeCategories: true },
  'store-market-result': { quickAdd: 'plain', links: 7, pagno: false, storeCategories: true },
  // Its pager leads to pages of the whole shelf, not of the search.
  'store-market-search': { quickAdd: 'shelf', links: 3, pagno: false, storeCategories: false },
};

function shelf(screen: ShelfScreen): Listing {
  const row = SHELF[screen];
  const code = paramText('code');
  const catcode = paramText('catcode');
  const key = paramText('key');
  const load: Listing['load'] =
    screen === 'store-market'
      ? (p) => send(api.storeMarket, { code, pageno: p })
      : screen === 'store-market-result'
        ? (p) => send(api.storeMarketResult, { code, pageno: p, catcode })
        : (p) => send(api.storeMarketSearch, { code, pageno: p, key });
  return {
    load,
    // The store's code goes with the return page, so an add comes back to this shelf.
    card: { returnPage: 'store-market', detailParams: { store: code }, cart: row.quickAdd },
    pager: {
      count: row.links,
      address: (n) =>
        screen === 'store-market-result'
          ? { screen, params: { code, page: n, catcode } }
          : { screen: 'store-market', params: { code, page: n } },
    },
    pagno: row.pagno,
    search: (text) => go('store-market-search', { key: text, code }),
  };
}

export function shelfScreen(screen: ShelfScreen): void {
  if (!startScreen({ summary: true, location: true, badge: true })) return;
  const categories = maybeId<HTMLAnchorElement>('storecat');
  if (categories && SHELF[screen].storeCategories) {
    categories.href = screenUrl('store-market-category', { code: paramText('code'), link: 'store-market' });
  }
  runListing(shelf(screen));
}
