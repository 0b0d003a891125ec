// One producer's products: all of them (with a search row, no pager) or those
// matching a search text (with a pager). The producer's code travels only in
// the addresses. A refused list is alerted and the screen stays.
import { producerProduct, producerProductSearch } from '../api/catalogue';
import { startScreen } from '../frame/frame';
import { go } from '../lib/nav';
import { paramText } from '../lib/params';
import { send } from '../lib/request';
import { runListing, type Listing } from './listing';
import { drawProducerGrid } from './producer-cards';

export type ProducerScreen = 'producer-product' | 'search-producer';

function listing(screen: ProducerScreen): Listing {
  const code = paramText('code');
  const base = { card: drawProducerGrid, refused: null };
  if (screen === 'producer-product') {
    return { ...base, load: (p) => send(producerProduct, { pageno: p, code }), search: (key) => go('search-producer', { key, code }) };
  }
  const key = paramText('key');
  return {
    ...base,
    load: (p) => send(producerProductSearch, { pageno: p, code, key }),
    pager: { count: 7, address: (n) => ({ screen, params: { key, code, page: n } }) },
  };
}

/** A producer's listing screen: the frame's start (no session gate), then its list. */
export function producerScreen(screen: ProducerScreen): void {
  if (startScreen({ summary: true, location: true, badge: true })) runListing(listing(screen));
}
