// Product cards and the quick add: one implementation for every product grid.
import { addToCart, addToProCart, type CartWriteReply, type ProductCard } from '../api/catalogue';
import type { Reply } from '../api/endpoint';
import { say } from '../lib/action';
import { el } from '../lib/dom';
import { icon } from '../lib/icons';
import { imageUrl, type PictureFolder } from '../lib/images';
import { naira } from '../lib/money';
import { go, screenUrl, type Params } from '../lib/nav';
import { messageText, send, text, type Outcome } from '../lib/request';
import { afterFrame } from '../lib/tasks';
import { cardPrice } from './price';

/**
 * What a quick add does with "error" / "Error" (no session): `plain` alerts it,
 * `shelf` opens sign-in, `home` replaces the screen with sign-in.
 */
export type QuickAdd = 'plain' | 'shelf' | 'home';

/** Every cart button's add: the shop cart's variants, or the producers' cart (`store_id` beside `pcode`). */
export type CartVariant = QuickAdd | 'producers';

export interface CardOptions {
  /** The return page handed to product-details as `type`. */
  returnPage: string;
  /** Extra parameters for product-details (the shelf's store). */
  detailParams?: Params;
  /** The cart button: a quick add, or a link to `addtocart` (the add-to-cart page's own listing). */
  cart: QuickAdd | 'link';
  /** False: the picture is not a link. */
  pictureLink?: boolean;
  /** With `cart: 'link'`: the page `addtocart` returns to (`type`, default `market`) and its store `code`. */
  linkReturn?: Params;
  /** `raised`: the price as it comes with the discount in small raised figures (related products). */
  priceLine?: 'cut' | 'raised';
}

/** Said for a done cart write that came without a `message` (the stand-in's own word for a done add). */
export const ADDED_TEXT = 'Product added to cart';

/** The alert of a cart write reply: its `message`; a done write without one says it is done, never "Error in connection". */
export function cartWriteText(r: Reply<CartWriteReply>): string {
  if (r.status === 'true' && (r.message === undefined || r.message === null)) return ADDED_TEXT;
  return messageText(r);
}

/** Reacts to a cart write reply as every quick add does. */
export function afterCartWrite(out: Outcome<CartWriteReply>, variant: CartVariant): void {
  if (!out.ok) return say('Error in connection');
  const r: Reply<CartWriteReply> = out.reply;
  if (r.status === 'true') return say(cartWriteText(r));
  if (r.message === 'false') return go('location');
  if ((r.message === 'error' || r.message === 'Error') && (variant === 'shelf' || variant === 'home')) {
    return go('login', {}, { replace: variant === 'home' });
  }
  say(messageText(r));
}

export function cartIcon(): SVGSVGElement {
  return icon('shopping_cart');
}

/** What differs between the shop's and the producers' cards. */
export interface CardParts {
  /** The address both the picture and the name lead to. */
  details: string;
  folder: PictureFolder;
  photo: unknown;
  name: unknown;
  /** The store line under the name; none on producers' cards. */
  store?: unknown;
  price: (string | Node)[];
  /** False: the picture is not a link. */
  pictureLink?: boolean;
}

/** Picture, name, store line and price; every reply value goes in as text. */
export function cardShell(p: CardParts): HTMLElement {
  const card = el('div', 'card');
  const picture = el(p.pictureLink === false ? 'span' : 'a', 'card-pic');
  if (picture instanceof HTMLAnchorElement) picture.href = p.details;
  const img = el('img', '');
  img.alt = text(p.name);
  img.loading = 'lazy';
  img.src = imageUrl(p.folder, p.photo);
  picture.append(img);
  const body = el('div', 'card-body');
  const name = el('a', 'card-name', text(p.name));
  name.href = p.details;
  body.append(name);
  if (p.store !== undefined) body.append(el('span', 'card-store', text(p.store)));
  const price = el('span', 'card-price');
  price.append(...p.price);
  body.append(price);
  card.append(picture, body);
  return card;
}

/** What a card's cart control is called: by its product and store, so a list of them reads apart. */
export function addLabel(product: unknown, store?: unknown): string {
  const from = store === undefined || text(store) === '' ? '' : ` from ${text(store)}`;
  return `Add ${text(product)}${from} to cart`;
}

/** A cart button for the grid's quick add; the codes travel as data on the button. */
export function cartButton(variant: CartVariant, data: Record<string, string>, label: string): HTMLButtonElement {
  const button = el('button', 'card-cart');
  button.type = 'button';
  for (const [k, v] of Object.entries(data)) button.dataset[k] = v;
  button.dataset['quickAdd'] = variant;
  button.setAttribute('aria-label', label);
  button.append(cartIcon());
  return button;
}

/** One product card; every reply value goes in as text, the code as data on the button. */
export function productCard(rec: Reply<ProductCard>, opts: CardOptions): HTMLElement {
  const code = text(rec.product_code);
  const price =
    opts.priceLine === 'raised'
      ? [naira(rec.price), el('sup', '', text(rec.discount))]
      : [cardPrice(rec.price, rec.discount)];
  const card = cardShell({
    details: screenUrl('product-details', { type: opts.returnPage, code, ...opts.detailParams }),
    folder: '/view/products/',
    photo: rec.photo,
    name: rec.product,
    store: rec.store_name,
    price,
    pictureLink: opts.pictureLink,
  });
  if (opts.cart === 'link') {
    const link = el('a', 'card-cart');
    link.href = screenUrl('addtocart', { type: 'market', ...opts.linkReturn, pcode: code });
    link.setAttribute('aria-label', addLabel(rec.product, rec.store_name));
    link.append(cartIcon());
    card.append(link);
  } else {
    card.append(cartButton(opts.cart, { pcode: code }, addLabel(rec.product, rec.store_name)));
  }
  return card;
}

/** Quick adds on a grid: each tap sends its own request at once, with no busy look. */
export function bindQuickAdd(grid: HTMLElement): void {
  grid.addEventListener('click', (ev) => {
    const button = ev.target instanceof Element ? ev.target.closest<HTMLButtonElement>('button.card-cart') : null;
    if (!button || !grid.contains(button)) return;
    const variant = button.dataset['quickAdd'] as CartVariant;
    const pcode = button.dataset['pcode'] ?? '';
    const added = variant === 'producers' ? send(addToProCart, { pcode, store_id: button.dataset['storeId'] ?? '' }) : send(addToCart, { pcode });
    void added.then((out) => afterCartWrite(out, variant));
  });
}

/** Draws a list reply's records into the grid, then hides the placeholder and shows the pager. */
export function drawGrid(records: unknown, opts: CardOptions, grid: HTMLElement | null = document.getElementById('products')): void {
  drawCards(records, (rec: Reply<ProductCard>) => productCard(rec, opts), grid);
}

/** Cards of a phone's first screenful, drawn at once; the others once those are drawn. */
const FIRST_CARDS = 6;

/** One card per record, in reply order, the first screenful first; the grid's quick adds bound once. */
export function drawCards<T>(records: unknown, card: (rec: Reply<T>) => HTMLElement, grid: HTMLElement | null = document.getElementById('products')): void {
  if (!grid) return;
  const list = Array.isArray(records) ? (records as Reply<T>[]) : [];
  const first = list.slice(0, FIRST_CARDS).map(card);
  grid.append(...first);
  if (!grid.dataset['bound']) {
    grid.dataset['bound'] = '1';
    bindQuickAdd(grid);
  }
  listLoaded();
  // A grid emptied for a newer list in between takes none of the old one's cards.
  if (list.length <= FIRST_CARDS) return;
  afterFrame(() => {
    if (first[0]?.parentElement === grid) grid.append(...list.slice(FIRST_CARDS).map(card));
  });
}

/** The list has come: placeholder away, pager shown. */
export function listLoaded(): void {
  document.querySelector('.loader')?.classList.add('hidden');
  document.querySelector('.pagination')?.classList.remove('hidden');
}
