// One store's categories, each leading to that category of the same store.
import categorySvg from '@material-symbols/svg-400/outlined/category.svg?raw';
import { storeMarketCategory, type Category } from '../api/catalogue';
import type { Reply } from '../api/endpoint';
import { listLoaded } from '../catalogue/cards';
import { startScreen } from '../frame/frame';
import { say } from '../lib/action';
import { byId } from '../lib/dom';
import { svgIcon } from '../lib/icons';
import { screenUrl } from '../lib/nav';
import { paramText } from '../lib/params';
import { send, text } from '../lib/request';

function categoryCard(rec: Reply<Category>, store: string): HTMLAnchorElement {
  const card = document.createElement('a');
  card.className = 'category-card';
  card.href = screenUrl('store-market-result', { catcode: text(rec.code), code: store });
  const name = document.createElement('span');
  name.textContent = text(rec.name);
  card.append(svgIcon(categorySvg), name);
  return card;
}

if (startScreen({ summary: true, location: true, badge: true })) {
  const store = paramText('code');
  // Without a store there is nothing to ask for: the placeholder stays.
  if (store !== '') {
    void send(storeMarketCategory, { store_code: store }).then((out) => {
      if (!out.ok) return say('Error in connection');
      const list = Array.isArray(out.reply.category) ? out.reply.category : [];
      byId('category').append(...list.map((rec) => categoryCard(rec, store)));
      listLoaded();
    });
  }
}
