// My orders: the current order, the delivery on its way with its photographs,
// paying on delivery, confirming the delivery, and the saved carts with their
// part payments. The pay-on-delivery choices belong to one order: the one both
// reads name; once it is paid, settled or cash given, no choice comes back for
// it, whatever order the replies arrive in.
import * as api from '../api/orders';
import { podCardDelivery, uploadPod } from '../api/pay';
import { onPress, relabeller, say } from '../lib/action';
import { byId } from '../lib/dom';
import { imageUrl } from '../lib/images';
import { naira } from '../lib/money';
import { go, screenUrl } from '../lib/nav';
import { messageText, send, text } from '../lib/request';
import { onPaid } from '../pay/paid';
import { isWaiting, onPendingChange } from '../pay/pending';
import { dateDue } from './date-due';
import { itemRow, nameOf } from './item-row';
import { lineCard } from './line-card';

/** How often the pay-on-delivery status is asked, in ms. */
export const POLL_MS = 3000;

const show = (id: string, on = true) => byId(id).classList.toggle('hidden', !on);
const field = (id: string) => byId<HTMLInputElement>(id);

/** What the two reads and the payments have said so far; the pay-on-delivery part of the screen follows from it. */
const state: { order: { code: string; pod: boolean; amount: string } | null; delivery: string | null; paid: boolean } = { order: null, delivery: null, paid: false };

/** The choices and the amount are offered only for the order that both reads name, while it is still to be paid. */
function drawPod(): void {
  const { order, delivery, paid } = state;
  const same = order !== null && delivery !== null && order.code === delivery;
  const due = same && order.pod && !paid && !isWaiting(podCardDelivery.path, order.code);
  show('podChoices', due);
  if (!due) show('cardBlock', false);
  field('amount').value = same ? order.amount : '';
  // "Confirm Delivery" waits while the order is still to be paid on delivery.
  show('confirmDelivery', paid || !(order?.pod && same));
}

/** Once the payment on delivery is made or settled, no choice is offered for it again. */
function markPaid(): void {
  state.paid = true;
  drawPod();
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
    byId('showAmount').textContent = naira(r.amount, 'NGN');
    // Only an order marked for payment on delivery offers the choices; a reply without the mark is not one.
    state.order = { code: text(r.ordercode), pod: r.pod !== null && r.pod !== undefined, amount: text(r.amount) };
    drawPod();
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
  state.delivery = code;
  drawPod();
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
      markPaid();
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
      markPaid();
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
    // What a card part payment may be at most: what is left on the cart (its total where the list does not say).
    const left = text(cart?.['left'] ?? cart?.['total']);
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
    pay.dataset['left'] = left;
    pay.addEventListener('click', () => {
      field('paycode').value = pay.dataset['code'] ?? '';
      field('payleft').value = pay.dataset['left'] ?? '';
      show('payFooter');
    });
    return lineCard({ title: name, facts: [['Total', naira(cart?.['total'], 'N')]], actions: [link, pay] });
  });
  byId('namedtable').replaceChildren(...rows);
  // A cart chosen before the list was read again keeps its figure up to date.
  const chosen = rows.map((tr) => tr.querySelector('button')).find((b) => b?.dataset['code'] === field('paycode').value);
  if (chosen) field('payleft').value = chosen.dataset['left'] ?? '';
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
    // A lost reply may have been taken: what is left is asked again before another part is offered by card.
    if (!out.ok) await namedOrder();
  });
}

/**
 * "Submit previous order": a paid scheduled order still waiting for its date goes back to its date
 * screen, while it is the order the back-end would give that date (not an order paid since).
 */
async function bindSubmitPrevious(): Promise<void> {
  const due = dateDue();
  if (!due) return;
  const link = byId<HTMLAnchorElement>('submitPrevious');
  if (due.code === '') {
    link.href = screenUrl(due.screen);
    return;
  }
  const out = await send(due.screen === 'select-date-time' ? api.order : api.proOrder, {});
  if (!out.ok || (out.reply.message === 'success' && out.reply.code === due.code)) link.href = screenUrl(due.screen, { code: due.code });
}

export function startMyOrder(): void {
  onPaid((path) => {
    if (path === podCardDelivery.path || path === uploadPod.path) markPaid();
  });
  onPendingChange(drawPod);
  void loadCurrent();
  void loadDelivery();
  bindConfirm();
  bindPodChoices();
  bindCash();
  bindInstalWallet();
  void bindSubmitPrevious();
  startPoll();
  void namedOrder();
}
