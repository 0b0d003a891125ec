// What the customer bought before: each again into the cart, or its details.
import { startScreen } from '../frame/frame';
import { byId } from '../lib/dom';
import { screenUrl } from '../lib/nav';
import { text } from '../lib/request';
import { loadHistory, type HistoryItem } from '../orders/history';

function historyRow(item: HistoryItem): HTMLLIElement {
  const code = text(item['p_code']);
  const li = document.createElement('li');
  li.className = 'item-row';
  const plus = document.createElement('a');
  plus.className = 'btn plus-btn';
  plus.href = screenUrl('addtocart', { pcode: code, type: 'cart-history' });
  plus.textContent = '+';
  plus.setAttribute('aria-label', `Add ${text(item['product'])} to the cart again`);
  const name = document.createElement('div');
  name.className = 'item-name';
  const link = document.createElement('a');
  link.href = screenUrl('product-details', { code });
  const b = document.createElement('b');
  b.textContent = text(item['product']);
  link.append(b);
  const price = document.createElement('span');
  price.textContent = `₦${text(item['price'])}`;
  const cents = document.createElement('sup');
  cents.textContent = '.00';
  price.append(cents);
  name.append(link, price);
  const qty = document.createElement('input');
  qty.className = 'input qty';
  qty.readOnly = true;
  qty.value = text(item['quantity']);
  qty.setAttribute('aria-label', `Quantity of ${text(item['product'])}`);
  li.append(plus, name, qty);
  return li;
}

async function showHistory(): Promise<void> {
  const items = await loadHistory();
  if (!items) return;
  byId('cartList').append(...items.map(historyRow));
  byId('loading').classList.add('hidden');
  // An empty history says so, rather than showing nothing.
  if (!items.length) byId('emptyHistory').classList.remove('hidden');
}

if (startScreen({ session: true, summary: true, badge: true })) void showHistory();
