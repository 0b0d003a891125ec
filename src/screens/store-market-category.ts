// One store's categories, each leading to that category of the same store.
import { storeMarketCategory } from '../api/catalogue';
import { listLoaded } from '../catalogue/cards';
import { categoryCard } from '../catalogue/category-card';
import { startScreen } from '../frame/frame';
import { say } from '../lib/action';
import { byId } from '../lib/dom';
import { screenUrl } from '../lib/nav';
import { paramText } from '../lib/params';
import { send, text } from '../lib/request';

if (startScreen({ summary: true, location: true, badge: true })) {
  const store = paramText('code');
  // Without a store there is nothing to ask for: the placeholder stays.
  if (store !== '') {
    void send(storeMarketCategory, { store_code: store }).then((out) => {
      if (!out.ok) return say('Error in connection');
      const list = Array.isArray(out.reply.category) ? out.reply.category : [];
      byId('category').append(
        ...list.map((rec) => categoryCard(rec, screenUrl('store-market-result', { catcode: text(rec.code), code: store }))),
      );
      listLoaded();
    });
  }
}
