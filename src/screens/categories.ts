// The category picker: the categories of one store type, each leading to the
// category listing of the screen the customer came from.
import { category, type Category } from '../api/catalogue';
import type { Reply } from '../api/endpoint';
import { listLoaded } from '../catalogue/cards';
import { categoryCard } from '../catalogue/category-card';
import { startScreen } from '../frame/frame';
import { say } from '../lib/action';
import { byId } from '../lib/dom';
import { go, isScreenName, screenUrl, type ScreenName } from '../lib/nav';
import { getUrlParameter } from '../lib/params';
import { send, text } from '../lib/request';
import { getKey, setKey } from '../lib/session';

// A general listing and its category listing. The shelf has no row: its
// category screen takes a store's code, which a category code is not.
const CATEGORY_SCREEN: Record<string, ScreenName> = {
  market: 'market-category',
  fastfood: 'fastfood-category',
  health: 'health-category',
  store: 'store-category',
};

if (startScreen({ summary: true, location: true, badge: true })) {
  const type = getUrlParameter('type');
  const link = getUrlParameter('link');
  const screen = typeof link === 'string' && Object.hasOwn(CATEGORY_SCREEN, link) ? CATEGORY_SCREEN[link] : undefined;
  if (screen === undefined) {
    // Nothing to pick for: home, in place of this screen so Back does not bounce here again.
    go('index', {}, { replace: true });
  } else {
    setKey('link', screen);
    const stored = getKey('link');
    const target = isScreenName(stored) ? stored : screen;
    if (type !== null) {
      void send(category, { store_name: typeof type === 'string' ? type : '' }).then((out) => {
        if (!out.ok) return say('Error in connection');
        const list = Array.isArray(out.reply.category) ? (out.reply.category as Reply<Category>[]) : [];
        byId('category').append(...list.map((rec) => categoryCard(rec, screenUrl(target, { code: text(rec.code) }))));
        listLoaded();
      });
    }
  }
}
