// Store lists of the store-choice screens: one card per store, leading to the
// store's shelf, with an "info" button where the screen offers it.
import type { Store, StoreList } from '../api/catalogue';
import type { Reply } from '../api/endpoint';
import { say } from '../lib/action';
import { imageUrl } from '../lib/images';
import { go, isScreenName, screenUrl } from '../lib/nav';
import { paramText } from '../lib/params';
import { text, type Outcome } from '../lib/request';

/** Whether the list's cards carry the "info" button. */
export type StoreCardLook = { info: boolean };

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, content?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = cls;
  if (content !== undefined) e.textContent = content;
  return e;
}

/** One store card; the name goes in as text, the code as data on the info button. */
export function storeCard(rec: Reply<Store>, look: StoreCardLook): HTMLElement {
  const code = text(rec.store_code);
  const card = el('div', 'store-card');
  const shelf = el('a', 'store-link');
  shelf.href = screenUrl('store-market', { code });
  const pic = el('img', 'store-pic');
  pic.alt = '';
  pic.loading = 'lazy';
  pic.src = imageUrl('/m/stores/', rec.photo);
  shelf.append(pic, el('span', 'store-name', text(rec.store)), el('span', 'store-bar'));
  card.append(shelf);
  if (look.info) {
    const info = el('button', 'store-info', 'info');
    info.type = 'button';
    info.dataset['code'] = code;
    card.append(info);
  }
  return card;
}

const bound = new WeakSet<HTMLElement>();

/** "info" opens the store's information in place of its shelf. */
function bindInfo(list: HTMLElement): void {
  if (bound.has(list)) return;
  bound.add(list);
  list.addEventListener('click', (ev) => {
    const button = ev.target instanceof Element ? ev.target.closest<HTMLButtonElement>('button.store-info') : null;
    if (!button || !list.contains(button)) return;
    go('store-info', { code: button.dataset['code'] ?? '' });
  });
}

/** Puts a reply's stores into the list in reply order, in place of what it held. */
export function drawStores(list: HTMLElement, records: unknown, look: StoreCardLook): void {
  const stores = Array.isArray(records) ? (records as Reply<Store>[]) : [];
  list.replaceChildren(...stores.map((rec) => storeCard(rec, look)));
  if (look.info) bindInfo(list);
}

/**
 * The list of the page's store type: asked only when `type` is given; a
 * transport failure alerts, and the list stays empty.
 */
export async function typeStores(load: (type: string) => Promise<Outcome<StoreList>>, list: HTMLElement, look: StoreCardLook): Promise<void> {
  const type = paramText('type');
  if (type === '') return;
  const out = await load(type);
  if (!out.ok) return say('Error in connection');
  drawStores(list, out.reply.data, look);
}

/** Points a button at the screen the page parameter `link` names; a value that is none of the app's screens (another site, a script) leaves it without a target. */
export function pointAtLink(button: HTMLAnchorElement): void {
  const link = paramText('link');
  if (isScreenName(link)) button.href = screenUrl(link);
  else button.removeAttribute('href');
}
