// What the customer bought before: each again into the cart, or its details.
import { startScreen } from '../frame/frame';
import { byId } from '../lib/dom';
import { drawLong, pagesFrom } from '../lib/long-list';
import { screenUrl } from '../lib/nav';
import { text } from '../lib/request';
import { loadHistory, type HistoryItem } from '../orders/history';
import { itemRow, nameOf } from '../orders/item-row';

function historyRow(item: HistoryItem): HTMLLIElement {
  const code = text(item['p_code']);
  const product = text(item['product']);
  const plus = document.createElement('a');
  plus.className = 'btn plus-btn';
  plus.href = screenUrl('addtocart', { pcode: code, type: 'cart-history' });
  plus.textContent = '+';
  plus.setAttribute('aria-label', `Add ${product} to the cart again`);
  const link = document.createElement('a');
  link.href = screenUrl('product-details', { code });
  link.append(nameOf(product));
  return itemRow(plus, link, item['price'], item['quantity'], product);
}

async function showHistory(): Promise<void> {
  const first = await loadHistory(1);
  if (!first) return;
  byId('loading').classList.add('hidden');
  // An empty history says so, rather than showing nothing.
  if (!first.items.length) return byId('emptyHistory').classList.remove('hidden');
  // A long history: a page at a time, the next as the customer scrolls.
  drawLong(byId('cartList'), first.items, historyRow, first.more ? pagesFrom(loadHistory) : undefined);
}

if (startScreen({ session: true, summary: true, badge: true })) void showHistory();
