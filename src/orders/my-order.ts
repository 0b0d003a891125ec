// My orders: the current order, the delivery on its way with its photographs,
// paying on delivery, confirming the delivery, and the saved carts with their
// part payments.
import * as api from '../api/orders';
import { onPress, say } from '../lib/action';
import { byId } from '../lib/dom';
import { imageUrl } from '../lib/images';
import { go, screenUrl } from '../lib/nav';
import { messageText, send, text } from '../lib/request';
import { dateDue } from './date-due';
import { itemRow, nameOf } from './item-row';
import { lineCard } from './line-card';

/** How often the pay-on-delivery status is asked, in ms. */
export const POLL_MS = 3000;

const show = (id: string, on = true) => byId(id).classList.toggle('hidden', !on);
const field = (id: string) => byId<HTMLInputElement>(id);

// Once the payment on delivery is made or settled, "Confirm Delivery" stays shown.
let confirmKept = false;

function keepConfirm(): void {
  confirmKept = true;
  show('confirmDelivery');
}

function drawItems(items: unknown): void {
  const rows = (Array.isArray(items) ? items : []).map((item: Record<string, unknown> | null) => {
    const img = document.createElement('img');
    img.src = imageUrl('/view/products/', item?.['image']);
    img.alt = '';
    img.loading = 'lazy';
    const product = text(item?.['product']);
    return itemRow(img, nameOf(product), item?.['total_price'], item?.['quantity'], product);
  });
  byId('cartList').replaceChildren(...rows);
}

export async function loadCurrent(): Promise<void> {
  const out = await send(api.myOrder, {});
  if (!out.ok) return;
  const r = out.reply;
  if (r.message === 'success') {
    drawItems(r.data);
    show('loading', false);
    byId('showAmount').textContent = `NGN${text(r.amount)}`;
    field('amount').value = text(r.amount);
    // Only an order marked for payment on delivery offers the choices; a reply without the mark is not one.
    if (r.pod !== null && r.pod !== undefined) {
      show('podChoices');
      if (!confirmKept) show('confirmDelivery', false);
    }
    if (r.monitor === 'self') {
      byId<HTMLAnchorElement>('traceOrder').href = screenUrl('trace', { code: text(r.ordercode) });
      show('traceOrder');
    }
  } else if (r.message === 'false') {
    show('emptyOrder');
    show('cartList', false);
    show('loading', false);
  }
}

export async function loadDelivery(): Promise<void> {
  const out = await send(api.pending, {});
  if (!out.ok || out.reply.message !== 'success') return;
  const r = out.reply;
  byId('drivername').textContent = text(r.driver);
  byId('driverplate').textContent = text(r.plate);
  byId('orderdate').textContent = text(r.date);
  const call = document.createElement('a');
  call.href = `tel:${text(r.phone).replace(/[^\d+]/g, '')}`;
  call.textContent = text(r.phone);
  byId('driverphone').replaceChildren(call);
  const code = text(r.ordercode);
  byId('orderid').textContent = code;
  field('cartcode').value = code;
  // The receipt form sends the same code.
  const receiptCode = document.getElementById('cartcod') as HTMLInputElement | null;
  if (receiptCode) receiptCode.value = code;
  show('delivery');
  const rows = (Array.isArray(r.product) ? r.product : []).map((p: Record<string, unknown> | null) => {
    const img = document.createElement('img');
    img.className = 'line-photo';
    img.src = imageUrl('/agent_app/uploads/', p?.['photo3']);
    img.height = 100;
    img.alt = `Agent photo of ${text(p?.['p_name'])}`;
    return lineCard({ lead: img, title: text(p?.['p_name']) });
  });
  byId('agentuploads').append(...rows);
}

/**
 * The pay-on-delivery status poll: a tick asks only while a delivery is shown
 * and no earlier request is still out; once settled it stops for good.
 */
export function startPoll(every = POLL_MS): () => void {
  let inFlight = false;
  const timer = window.setInterval(() => void tick(), every);
  const stop = () => window.clearInterval(timer);
  async function tick(): Promise<void> {
    const code = field('cartcode').value;
    if (code === '' || inFlight) return;
    inFlight = true;
    const out = await send(api.checkPodStat, { code });
    inFlight = false;
    if (out.ok && out.reply.podstat === true) {
      stop();
      show('podChoices', false);
      keepConfirm();
    }
  }
  return stop;
}

function bindPodChoices(): void {
  const blocks = { podCard: 'cardBlock', podCash: 'cashBlock', podTransfer: 'transferBlock' };
  for (const [button, block] of Object.entries(blocks)) {
    byId(button).addEventListener('click', () => {
      for (const other of Object.values(blocks)) show(other, other === block);
    });
  }
}

/**
 * Rewrites a button's label as the markup gave it: the busy look keeps that
 * very text node aside and puts it back after the press, with the new words.
 */
function relabeller(button: HTMLElement): (words: string) => void {
  const label = [...button.childNodes].find((n): n is Text => n instanceof Text && n.data.trim() !== '');
  return (words) => {
    if (label) label.data = words;
  };
}

function bindCash(): void {
  const button = byId('cashGiven');
  const relabel = relabeller(button);
  onPress(
    button,
    async () => {
      const code = field('cartcode').value;
      if (code === '') return say('Error occurred');
      const out = await send(api.cashGiven, { code });
      relabel('Cash given');
      if (!out.ok) return say('Error in connection');
      if (out.reply.message !== 'success') return say(messageText(out.reply));
      keepConfirm();
    },
    'Loading...',
  );
}

function bindConfirm(): void {
  onPress(byId('confirmDelivery'), async () => {
    const code = field('cartcode').value;
    if (code === '') return say('Error occurred');
    const out = await send(api.confirmDelivery, { code });
    if (!out.ok) return say('Error in connection');
    if (out.reply.message !== 'success') return say(messageText(out.reply));
    say('Delivery confirmed');
    go('rating', { code });
  });
}

const titleCase = (name: string): string => name.replace(/(^|\s)(\S)/g, (_m, gap: string, first: string) => gap + first.toUpperCase());

export async function namedOrder(): Promise<void> {
  const out = await send(api.namedOrder, {});
  if (!out.ok || out.reply.order === false) return;
  const carts = Array.isArray(out.reply.order) ? out.reply.order : [];
  const rows = carts.map((cart: Record<string, unknown> | null) => {
    const name = titleCase(text(cart?.['name']));
    const code = text(cart?.['cart_code']);
    const link = document.createElement('a');
    link.className = 'btn';
    link.href = screenUrl('future-cart', { code });
    link.textContent = 'checkout';
    link.setAttribute('aria-label', `checkout ${name}`);
    const pay = document.createElement('button');
    pay.type = 'button';
    pay.className = 'btn';
    pay.textContent = 'Pay';
    pay.setAttribute('aria-label', `Pay toward ${name}`);
    pay.dataset['code'] = code;
    pay.addEventListener('click', () => {
      field('paycode').value = pay.dataset['code'] ?? '';
      show('payFooter');
    });
    return lineCard({ title: name, facts: [['Total', `N${text(cart?.['total'])}`]], actions: [link, pay] });
  });
  byId('namedtable').replaceChildren(...rows);
  show('savedCarts');
}

function bindInstalWallet(): void {
  const button = byId('instalwallet');
  const relabel = relabeller(button);
  onPress(button, async () => {
    const amount = field('payamt').value;
    const code = field('paycode').value;
    if (amount === '') return say('Enter amount');
    if (code === '') return say('Error occurred');
    const out = await send(api.instalWallet, { code, amount });
    if (out.ok && out.reply.message === 'success') {
      say('Payment successful');
      return go('my-order', {}, { replace: true });
    }
    relabel('wallet');
    say(out.ok ? messageText(out.reply) : 'Error in connection');
  });
}

/** "Submit previous order": a paid scheduled order still waiting for its date goes back to its date screen. */
function bindSubmitPrevious(): void {
  const due = dateDue();
  if (due) byId<HTMLAnchorElement>('submitPrevious').href = screenUrl(due);
}

export function startMyOrder(): void {
  void loadCurrent();
  void loadDelivery();
  bindConfirm();
  bindPodChoices();
  bindCash();
  bindInstalWallet();
  bindSubmitPrevious();
  startPoll();
  void namedOrder();
}
