// A return request: the reason and one of the products bought, once the terms are accepted.
import * as api from '../api/orders';
import { startScreen } from '../frame/frame';
import { ask, onPress, say } from '../lib/action';
import { byId } from '../lib/dom';
import { go } from '../lib/nav';
import { messageText, text } from '../lib/request';
import { loadHistory } from '../orders/history';

async function fillProducts(): Promise<void> {
  const all = await loadHistory(null);
  // Without a history the select keeps only the options it already had.
  if (!all) return;
  // The label is the product's name, but the value is its p_code, which returnProduct later sends
  // as the product.
  const options = all.items.map((item) => new Option(text(item['product']), text(item['p_code'])));
  byId('history').append(...options);
}

async function returnProduct(): Promise<void> {
  const reason = byId<HTMLInputElement>('reason').value;
  const product = byId<HTMLSelectElement>('history').value;
  if (reason === '') return say('Enter your reason');
  // An option whose value is the empty string counts as no choice, so a prompt entry with that
  // value cannot be sent.
  if (product === '') return say('Select product');
  const reply = await ask(api.returnProduct, { reason, product });
  if (!reply) return;
  if (reply.message !== 'success') return say(messageText(reply));
  say('Product submitted successfully');
  go('profile');
}

if (startScreen({ session: true, summary: true })) {
  void fillProducts();
  const accept = byId<HTMLInputElement>('accept');
  const button = byId<HTMLButtonElement>('returnProduct');
  // GO follows the tick box.
  accept.addEventListener('change', () => {
    // Unticking disables the button again, so acceptance has to hold at the moment of the press.
    button.disabled = !accept.checked;
  });
  // Stops the browser's own submission, which would reload the page; the request goes out only
  // through the button's handler below.
  byId('returnForm').addEventListener('submit', (ev) => ev.preventDefault());
  onPress(button, returnProduct);
}
