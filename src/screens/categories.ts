// The category picker: the categories of one store type, each leading to the
// category listing of the screen the customer came from.
import { category, type Category } from '../api/catalogue';
import type { Reply } from '../api/endpoint';
import { listLoaded } from '../catalogue/cards';
import { categoryCard } from '../catalogue/category-card';
import { categoryScreen, pickerType } from '../catalogue/category-picker';
import { startScreen } from '../frame/frame';
import { say } from '../lib/action';
import { byId } from '../lib/dom';
import { go, isScreenName, screenUrl } from '../lib/nav';
import { getUrlParameter } from '../lib/params';
import { send, text } from '../lib/request';
import { getKey, setKey } from '../lib/session';

if (startScreen({ summary: true, location: true, badge: true })) {
  const screen = categoryScreen(getUrlParameter('link'));
  if (screen === undefined) {
    // Nothing to pick for: home, in place of this screen so Back does not bounce here again.
    go('index', {}, { replace: true });
  } else {
    setKey('link', screen);
    const stored = getKey('link');
    const target = isScreenName(stored) ? stored : screen;
    const type = pickerType(getUrlParameter('type'));
    if (type !== null) {
      void send(category, { store_name: type }).then((out) => {
        if (!out.ok) return say('Error in connection');
        const list = Array.isArray(out.reply.category) ? (out.reply.category as Reply<Category>[]) : [];
        byId('category').append(...list.map((rec) => categoryCard(rec, screenUrl(target, { code: text(rec.code) }))));
        listLoaded();
      });
    }
  }
}
