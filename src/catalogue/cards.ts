// Product cards and the quick add: one implementation for every product grid.
import { addToCart, type CartWriteReply, type ProductCard } from '../api/catalogue';
import type { Reply } from '../api/endpoint';
import { say } from '../lib/action';
import cartSvg from '@material-symbols/svg-400/outlined/shopping_cart.svg?raw';
import { svgIcon } from '../lib/icons';
import { imageUrl } from '../lib/images';
import { go, screenUrl, type Params } from '../lib/nav';
import { messageText, send, text, type Outcome } from '../lib/request';
import { cardPrice } from './price';

/**
 * What a quick add does with "error" / "Error" (no session): `plain` alerts it,
 * `shelf` opens sign-in, `home` replaces the screen with sign-in.
 */
export type QuickAdd = 'plain' | 'shelf' | 'home';

export interface CardOptions {
  /** The return page handed to product-details as `type`. */
  returnPage: string;
  /** Extra parameters for product-details (the shelf's store). */
  detailParams?: Params;
  /** The cart button: a quick add, or a link to `addtocart` (the add-to-cart page's own listing). */
  cart: QuickAdd | 'link';
  /** False: the picture is not a link. */
  pictureLink?: boolean;
  /** The heart at the top left (no action). */
  heart?: boolean;
}

/** Reacts to a cart write reply as every quick add does. */
export function afterCartWrite(out: Outcome<CartWriteReply>, variant: QuickAdd | 'producers'): void {
  if (!out.ok) return say('Error in connection');
  const r: Reply<CartWriteReply> = out.reply;
  if (r.status === 'true') return say(messageText(r));
  if (r.message === 'false') return go('location');
  if ((r.message === 'error' || r.message === 'Error') && (variant === 'shelf' || variant === 'home')) {
    return go('login', {}, { replace: variant === 'home' });
  }
  say(messageText(r));
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, content?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = cls;
  if (content !== undefined) e.textContent = content;
  return e;
}

export function cartIcon(): SVGSVGElement {
  return svgIcon(cartSvg);
}

/** One product card; every reply value goes in as text, the code as data on the button. */
export function productCard(rec: Reply<ProductCard>, opts: CardOptions): HTMLElement {
  const code = text(rec.product_code);
  const details = screenUrl('product-details', { type: opts.returnPage, code, ...opts.detailParams });
  const card = el('div', 'card');
  const picture = el(opts.pictureLink === false ? 'span' : 'a', 'card-pic');
  if (picture instanceof HTMLAnchorElement) picture.href = details;
  const img = el('img', '');
  img.alt = text(rec.product);
  img.loading = 'lazy';
  img.src = imageUrl('/view/products/', rec.photo);
  picture.append(img);
  const body = el('div', 'card-body');
  const name = el('a', 'card-name', text(rec.product));
  name.href = details;
  body.append(name, el('span', 'card-store', text(rec.store_name)), el('span', 'card-price', cardPrice(rec.price, rec.discount)));
  card.append(picture, body);
  if (opts.heart) {
    const heart = el('button', 'card-heart', '♡');
    heart.type = 'button';
    heart.setAttribute('aria-label', 'Favourite');
    card.append(heart);
  }
  if (opts.cart === 'link') {
    const link = el('a', 'card-cart');
    link.href = screenUrl('addtocart', { type: 'market', pcode: code });
    link.setAttribute('aria-label', 'Add to cart');
    link.append(cartIcon());
    card.append(link);
  } else {
    const button = el('button', 'card-cart');
    button.type = 'button';
    button.dataset['pcode'] = code;
    button.dataset['quickAdd'] = opts.cart;
    button.setAttribute('aria-label', 'Add to cart');
    button.append(cartIcon());
    card.append(button);
  }
  return card;
}

/** Quick adds on a grid: each tap sends its own request at once, with no busy look. */
export function bindQuickAdd(grid: HTMLElement): void {
  grid.addEventListener('click', (ev) => {
    const button = ev.target instanceof Element ? ev.target.closest<HTMLButtonElement>('button.card-cart') : null;
    if (!button || !grid.contains(button)) return;
    const variant = button.dataset['quickAdd'] as QuickAdd;
    void send(addToCart, { pcode: button.dataset['pcode'] ?? '' }).then((out) => afterCartWrite(out, variant));
  });
}

/** Draws a list reply's records into the grid in one step, then hides the placeholder and shows the pager. */
export function drawGrid(records: unknown, opts: CardOptions, grid: HTMLElement | null = document.getElementById('products')): void {
  if (!grid) return;
  const list = Array.isArray(records) ? (records as Reply<ProductCard>[]) : [];
  const cards = document.createDocumentFragment();
  for (const rec of list) cards.append(productCard(rec, opts));
  grid.append(cards);
  if (!grid.dataset['bound']) {
    grid.dataset['bound'] = '1';
    bindQuickAdd(grid);
  }
  listLoaded();
}

/** The list has come: placeholder away, pager shown. */
export function listLoaded(): void {
  document.querySelector('.loader')?.classList.add('hidden');
  document.querySelector('.pagination')?.classList.remove('hidden');
}
