// One logic for the three cart screens: the list (every reply replaces the
// rows and totals), the line writes, the friend hand-over, Checkout and Save
// Cart for Future. What differs between the screens is their row of CARTS.
import type { CartLine, CartList } from '../api/cart';
import { friendCart, saveCart } from '../api/cart';
import type { Reply } from '../api/endpoint';
import { startScreen } from '../frame/frame';
import { ask, onPress, say } from '../lib/action';
import { byId, el } from '../lib/dom';
import { icon, type ScriptIcon } from '../lib/icons';
import { naira, nairaWithCents } from '../lib/money';
import { imageUrl } from '../lib/images';
import { drawLong } from '../lib/long-list';
import { go } from '../lib/nav';
import { paramText } from '../lib/params';
import { messageText, send, text } from '../lib/request';
import { afterFrame } from '../lib/tasks';
import { CARTS, type CartKind, type CartScreen } from './carts';

type Write = keyof CartKind['writes'];

function control(write: Write, id: string, label: string, name: ScriptIcon): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = `cart-${write}`;
  b.dataset['write'] = write;
  b.dataset['id'] = id;
  b.setAttribute('aria-label', label);
  b.append(icon(name));
  return b;
}

/** One row; every reply value goes in as text or an attribute value, the line's id as data on its controls. */
function lineRow(line: Reply<CartLine>, kind: CartKind): HTMLLIElement {
  const id = text(line.id);
  const name = text(line.product);
  const li = el('li', 'cart-line');
  const img = document.createElement('img');
  img.src = imageUrl(kind.folder, line.image);
  img.alt = '';
  img.loading = 'lazy';
  const body = el('div', 'cart-line-body');
  body.append(el('span', 'cart-name', name), nairaWithCents(line.total_price, 'cart-price'));
  const stepper = el('div', 'stepper');
  const qty = el('input', 'cart-qty');
  // Shown, not edited: out of the tab order.
  qty.tabIndex = -1;
  qty.readOnly = true;
  qty.value = text(line.quantity);
  qty.setAttribute('aria-label', `Quantity of ${name}`);
  stepper.append(control('minus', id, `One ${name} less`, 'remove'), qty, control('plus', id, `One ${name} more`, 'add'));
  li.append(control('remove', id, `Remove ${name}`, 'delete'), img, body, stepper);
  return li;
}

export function runCart(screen: CartScreen): void {
  const kind = CARTS[screen];
  if (!startScreen({ session: true, summary: true, badge: true })) return;
  // A saved cart keeps the code of its address for the whole visit.
  const savedCode = paramText('code');
  const list = byId('cartList');
  const totals = [byId('totalPrice'), byId('payablePrice')];
  const amount = byId<HTMLInputElement>('amount');
  const delcity = byId<HTMLInputElement>('delcity');
  const cartCode = document.getElementById('cartCode') as HTMLInputElement | null;
  const filled = byId('myCart');
  const show = (part: 'loading' | 'empty' | 'filled') => {
    byId('cartLoading').classList.toggle('hidden', part !== 'loading');
    byId('emptyCart').classList.toggle('hidden', part !== 'empty');
    filled.classList.toggle('hidden', part !== 'filled');
  };

  const request = () => (kind.list.withCode ? send(kind.list.ep, { code: savedCode }) : send(kind.list.ep, {}));

  // The rows of the last reply still being drawn, step by step.
  let stopRows: () => void = () => undefined;
  const clearRows = () => {
    stopRows();
    list.replaceChildren();
  };

  async function cartLog(): Promise<void> {
    clearRows();
    for (const t of totals) t.textContent = '';
    const out = await request();
    // A failed load is only logged: the placeholder, or the cleared list, stays.
    if (!out.ok) return;
    const r: Reply<CartList> = out.reply;
    const lines = Array.isArray(r.data) ? r.data : [];
    if (!lines.length) return show('empty');
    amount.value = text(r.total);
    delcity.value = text(r.city);
    if (cartCode) cartCode.value = text(lines[0]?.cart_code);
    // This reply's rows and totals replace whatever an overlapping load left.
    for (const t of totals) t.textContent = naira(r.total);
    clearRows();
    // Shown the first time, the lines take a frame of their own and the forms
    // and totals under them the next: in one, a slow phone's frame ran over 50 ms.
    if (filled.classList.contains('hidden')) {
      filled.classList.add('lines-first');
      afterFrame(() => filled.classList.remove('lines-first'));
    }
    show('filled');
    stopRows = drawLong(list, lines, (l) => lineRow(l, kind));
  }

  // Plus, minus and remove: one request per tap, no busy look.
  list.addEventListener('click', async (ev) => {
    const button = ev.target instanceof Element ? ev.target.closest<HTMLElement>('button[data-write]') : null;
    if (!button) return;
    const write = button.dataset['write'] as Write;
    const out = await send(kind.writes[write], { code: button.dataset['id'] ?? '' });
    if (!out.ok) return say('Error in connection');
    if (out.reply.status === 'true') return cartLog();
    say(messageText(out.reply));
  });

  byId('friendForm').addEventListener('submit', async (ev) => {
    ev.preventDefault();
    const code = byId<HTMLInputElement>('friendCode').value;
    if (code === '') return say('Enter cart code');
    const reply = await ask(friendCart, { code });
    if (!reply) return;
    if (reply.message !== 'success') return say(messageText(reply));
    say("You have successfully added to your friend's cart");
    go('cart');
  });

  onPress(byId('checkBtn'), async () => {
    if (delcity.value === '') return go('address');
    const reply = await ask(kind.checkout.request, { amount: amount.value });
    if (!reply) return;
    if (reply.message === 'success') return go(kind.checkout.screen);
    say(messageText(reply));
  });

  const save = kind.save;
  if (save && cartCode) {
    byId('saveForm').addEventListener('submit', async (ev) => {
      ev.preventDefault();
      const name = byId<HTMLInputElement>('cartName').value;
      // The name and code are tested before anything is sent, so an empty name opens no checkout.
      if (name === '') return say('Enter a name to save your cart');
      if (cartCode.value === '') return say('Invalid action');
      if (save.checkoutFirst) {
        const opened = await ask(kind.checkout.request, { amount: amount.value });
        if (!opened) return;
        if (opened.message !== 'success') return say(messageText(opened));
      }
      const reply = await ask(saveCart, { code: cartCode.value, name });
      if (!reply) return;
      if (reply.message !== 'success') return say(messageText(reply));
      say(save.done);
      go('index');
    });
  }

  void cartLog();
}
