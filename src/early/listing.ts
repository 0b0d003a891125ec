// A listing's page of products, sent from the page's head (see lib/transport.ts),
// with the fields its row in catalogue/listings.ts (shelf.ts, producer-listing.ts) sends.
import type {
  market,
  marketCategory,
  marketSearch,
  producerProduct,
  producerProductSearch,
  storeMarket,
  storeMarketResult,
  storeMarketSearch,
} from '../api/catalogue';
import { currentPage } from '../catalogue/pager';
import { getUrlParameter, paramText } from '../lib/params';
import { sendEarly } from '../lib/transport';

/** The page of the screen's address, as the listing asks for it. */
const page = (): string => currentPage(getUrlParameter('page'));

/** A store type's general listing. */
export function earlyListing(endpoint: typeof market): void {
  sendEarly(endpoint, { pageno: page() });
}

/** A category's listing, by the category code of the address. */
export function earlyCategory(endpoint: typeof marketCategory): void {
  sendEarly(endpoint, { category: paramText('code'), pageno: page() });
}

/** A search's listing, by the key of the address. */
export function earlySearch(endpoint: typeof marketSearch): void {
  sendEarly(endpoint, { key: paramText('key'), pageno: page() });
}

/** A store's shelf, by the store code of the address (catalogue/shelf.ts). */
export function earlyShelf(endpoint: typeof storeMarket): void {
  sendEarly(endpoint, { code: paramText('code'), pageno: page() });
}

/** One category of a store's shelf, by the store and category codes of the address. */
export function earlyShelfCategory(endpoint: typeof storeMarketResult): void {
  sendEarly(endpoint, { code: paramText('code'), pageno: page(), catcode: paramText('catcode') });
}

/** A search within a store's shelf, by the store code and key of the address. */
export function earlyShelfSearch(endpoint: typeof storeMarketSearch): void {
  sendEarly(endpoint, { code: paramText('code'), pageno: page(), key: paramText('key') });
}

/** A producer's products, by the producer code of the address (catalogue/producer-listing.ts). */
export function earlyProducerListing(endpoint: typeof producerProduct): void {
  sendEarly(endpoint, { pageno: page(), code: paramText('code') });
}

/** A search within a producer's products, by the producer code and key of the address. */
export function earlyProducerSearch(endpoint: typeof producerProductSearch): void {
  sendEarly(endpoint, { pageno: page(), code: paramText('code'), key: paramText('key') });
}
