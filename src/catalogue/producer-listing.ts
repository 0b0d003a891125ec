// One producer's products: all of them (with a search row, no pager) or those
// matching a search text (with a pager). The producer's code travels only in
// the addresses. A refused list is alerted and the screen stays.
import { producerProduct, producerProductSearch } from '../api/catalogue';
import { startScreen } from '../frame/frame';
import { say } from '../lib/action';
import { go } from '../lib/nav';
import { getUrlParameter, paramText } from '../lib/params';
import { messageText, send } from '../lib/request';
import { bindSearch } from './listing';
import { currentPage, setupPager } from './pager';
import { drawProducerGrid } from './producer-cards';

export type ProducerScreen = 'producer-product' | 'search-producer';

function run(screen: ProducerScreen): void {
  const code = paramText('code');
  const pageno = currentPage(getUrlParameter('page'));
  let listed;
  if (screen === 'producer-product') {
    bindSearch((key) => go('search-producer', { key, code }));
    listed = send(producerProduct, { pageno, code });
  } else {
    const key = paramText('key');
    setupPager(pageno, 7, (n) => ({ screen, params: { key, code, page: n } }));
    listed = send(producerProductSearch, { pageno, code, key });
  }
  void listed.then((out) => {
    if (!out.ok) return;
    if (out.reply.message === 'success') return drawProducerGrid(out.reply.data);
    say(messageText(out.reply));
  });
}

/** A producer's listing screen: the frame's start (no session gate), then its list. */
export function producerScreen(screen: ProducerScreen): void {
  if (startScreen({ summary: true, location: true, badge: true })) run(screen);
}
