// The page frame's markup, written into each page at build time from the
// variants its <html> element names, so no page copies the frame and no script
// has to draw it. Attributes of <html>:
//   data-loader                 the loader screen
//   data-header="menu"          menu button | "back:<screen>" back to a fixed screen
//                               | "history" one step back | "back-only:<screen>" back control alone
//   data-menu="<variant>"       side menu: standard, noshare, home, vendor, older, older-share
//   data-bottom="<variant>"     bottom bar: see BOTTOM
//   data-bottom-mark="<screen>" the bottom-bar entry leading there is marked as the current one
//   data-menu-mark="<screen>"   the side-menu entry leading there is marked as the current one
// The values are filled by the screen's scripts: customerName, walletBalance, notCounter.
import { attributes } from './blocks.ts';
import { readSettings } from './settings.ts';

interface Link {
  label: string;
  icon: string;
  /** A screen name with optional query, or an absolute address; none = no target. */
  to?: string;
  id?: string;
  badge?: boolean;
  external?: boolean;
}

const sellPage = (): string => `${readSettings().backendOrigin}/sell/sell.php`;

const entry = {
  home: { label: 'Home', icon: 'home', to: 'index' },
  notification: { label: 'Notification', icon: 'notifications', to: 'notification', badge: true },
  transfer: { label: 'Wallet Transfer', icon: 'swap_horiz', to: 'transfer' },
  producers: { label: 'Producers', icon: 'agriculture', to: 'vendor' },
  vendor: { label: 'Vendor', icon: 'agriculture', to: 'vendor' },
  farm: { label: 'Farm online', icon: 'potted_plant', to: 'farmonline' },
  orders: { label: 'My Order', icon: 'receipt_long', to: 'my-order' },
  profile: { label: 'My Profile', icon: 'person', to: 'profile' },
  settings: { label: 'Settings', icon: 'settings', to: 'setting' },
  share: { label: 'Share App', icon: 'share', id: 'shareBtn' },
} satisfies Record<string, Link>;

/** Side-menu entries in order; Logout stands apart at the bottom of every variant. */
export const MENU: Record<string, Link[]> = {
  standard: [entry.home, entry.notification, entry.transfer, entry.producers, entry.farm, entry.orders, entry.profile, entry.settings, entry.share],
  noshare: [entry.home, entry.notification, entry.transfer, entry.producers, entry.farm, entry.orders, entry.profile, entry.settings],
  home: [
    entry.home,
    { label: 'Sell on Mivora', icon: 'storefront', to: sellPage(), external: true },
    entry.notification,
    entry.transfer,
    entry.producers,
    entry.farm,
    entry.orders,
    { label: 'Custom Order', icon: 'edit_note', to: 'custom-order-1' },
    { label: 'Chat Us', icon: 'chat', to: 'contact' },
    entry.settings,
    { label: 'Dornhaven Pay', icon: 'payments', to: 'bill/index' },
    { label: 'Send a Parcel', icon: 'local_shipping', to: 'bill/logistics' },
    entry.share,
    { label: 'Make Money', icon: 'savings', to: 'ref-dashboard' },
  ],
  vendor: [entry.home, entry.notification, entry.transfer, entry.vendor, entry.farm, entry.orders, entry.profile, entry.settings],
  // The older menu's transfer, vendor and farm entries lead where the standard ones do.
  older: [entry.home, entry.notification, { ...entry.transfer, label: 'Transfer to me' }, entry.vendor, entry.farm, entry.orders, entry.profile, entry.settings],
  'older-share': [entry.home, entry.notification, { ...entry.transfer, label: 'Transfer to me' }, entry.vendor, entry.farm, entry.orders, entry.profile, entry.settings, entry.share],
};

const categories = (type: string, link: string) => `categories?type=${type}&link=${link}`;
const selectStore = (type: string): Link => ({ label: 'Select Store', icon: 'storefront', to: `selectstore?type=${type}` });
const b = {
  home: { label: 'Home', icon: 'home', to: 'index' },
  category: { label: 'Category', icon: 'grid_view', to: 'storetype' },
  cart: { label: 'Cart', icon: 'shopping_cart', to: 'cart' },
  proCart: { label: 'Cart', icon: 'shopping_cart', to: 'pro-cart' },
  location: { label: 'Location', icon: 'location_on', to: 'location' },
  profile: { label: 'Profile', icon: 'person', to: 'profile' },
} satisfies Record<string, Link>;

/** Bottom-bar entries in order (five; the third is the raised cart). `icons` rows show no labels. */
export const BOTTOM: Record<string, { links: Link[]; icons?: boolean }> = {
  main: { links: [b.home, b.category, b.cart, b.location, b.profile] },
  pro: { links: [b.home, b.category, b.proCart, b.location, b.profile] },
  market: { links: [b.home, { ...b.category, to: categories('foodmarket', 'market') }, b.cart, b.location, selectStore('foodmarket')] },
  fastfood: { links: [b.home, { ...b.category, to: categories('fastfood', 'fastfood') }, b.cart, b.location, selectStore('fastfood')] },
  store: { links: [b.home, { ...b.category, to: categories('supermarket', 'store') }, b.cart, b.location, selectStore('supermarket')] },
  health: { links: [b.home, { ...b.category, to: categories('drugs', 'health') }, b.cart, b.location, selectStore('drugs')] },
  'health-search': { links: [b.home, b.category, b.cart, b.location, selectStore('drugs')] },
  producer: { links: [b.home, { ...b.category, to: categories('supermarket', 'store') }, b.proCart, b.location, selectStore('supermarket')] },
  // Category listings: Category leads to their own store type's picker.
  category: { links: [b.home, { ...b.category, to: categories('foodmarket', 'market') }, b.cart, b.location, b.profile] },
  'category-fastfood': { links: [b.home, { ...b.category, to: categories('fastfood', 'fastfood') }, b.cart, b.location, b.profile] },
  'category-health': { links: [b.home, { ...b.category, to: categories('drugs', 'health') }, b.cart, b.location, b.profile] },
  'category-store': { links: [b.home, { ...b.category, to: categories('supermarket', 'store') }, b.cart, b.location, b.profile] },
  // The shelf sets its own Category target (element id storecat).
  shelf: { links: [b.home, { label: 'Category', icon: 'grid_view', id: 'storecat' }, b.cart, b.location, b.profile] },
  icons: { links: [b.home, { ...b.category, to: 'categories' }, b.cart, b.location, b.profile], icons: true },
  'land-successful': { links: [b.home, { label: 'Category', icon: 'grid_view' }, b.cart, b.location, b.profile], icons: true },
  thankyou2: { links: [b.home, { label: 'Chart', icon: 'bar_chart' }, b.cart, { label: 'Favourites', icon: 'favorite' }, b.profile], icons: true },
  'transfer-successful': { links: [b.home, { label: 'Chart', icon: 'bar_chart', to: 'storetype' }, b.cart, { label: 'Favourites', icon: 'favorite' }, b.profile], icons: true },
};

export interface FrameChoice {
  loader: boolean;
  header: string | null;
  menu: string | null;
  bottom: string | null;
}

const esc = (s: string): string => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
const icon = (name: string): string => `<i class="icon" data-icon="${name}"></i>`;

function href(root: string, to: string): string {
  if (/^https?:\/\//.test(to) || to.startsWith('/')) return to;
  const [screen, query] = to.split('?');
  return `${root}${screen}.html${query ? `?${query}` : ''}`;
}

/** An entry's link; the current entry (`mark` names its target) gets the class `active` and aria-current. */
function linkTag(root: string, l: Link, cls: string, inner: string, mark?: string): string {
  const id = l.id ? ` id="${l.id}"` : '';
  const current = mark !== undefined && l.to === mark;
  const classes = current ? `${cls} active` : cls;
  if (!l.to) return `<a class="${classes}"${id} role="button" tabindex="0">${inner}</a>`;
  const ext = l.external ? ' target="_blank" rel="noopener"' : '';
  return `<a class="${classes}"${id} href="${esc(href(root, l.to))}"${ext}${current ? ' aria-current="page"' : ''}>${inner}</a>`;
}

export function loaderMarkup(root: string): string {
  return `<div class="preloader" id="loader" role="presentation"><img src="${root}img/logo.svg" alt="" data-inline><div class="loader-title"><span>Dornhaven</span><b>Mivora</b></div><div class="loader-bars"><i></i><i></i><i></i><i></i></div></div>`;
}

export function headerMarkup(root: string, variant: string): string {
  const [kind, target] = variant.split(':');
  let left: string;
  if (kind === 'menu') left = `<button class="header-btn" id="menuBtn" type="button" aria-label="Menu">${icon('menu')}</button>`;
  else if (kind === 'history') left = `<button class="header-btn" id="backBtn" type="button" aria-label="Back">${icon('arrow_back')}</button>`;
  else if ((kind === 'back' || kind === 'back-only') && target) left = `<a class="header-btn" id="backBtn" href="${href(root, target)}" aria-label="Back">${icon('arrow_back')}</a>`;
  else throw new Error(`unknown header variant ${variant}`);
  if (kind === 'back-only') return `<header class="header" id="header">${left}</header>`;
  return `<header class="header" id="header">${left}<a class="header-logo" href="${root}index.html"><img src="${root}img/logo.svg" alt="Mivora" data-inline></a><a class="header-btn" href="${root}profile.html" aria-label="Profile">${icon('account_circle')}</a></header>`;
}

export function menuMarkup(root: string, variant: string, mark?: string): string {
  const entries = MENU[variant];
  if (!entries) throw new Error(`unknown side menu ${variant}`);
  const items = entries
    .map((l) => {
      const badge = l.badge ? '<span class="badge" id="notCounter"></span>' : '';
      return `<li>${linkTag(root, l, 'menu-item', `${icon(l.icon)}<span>${esc(l.label)}</span>${badge}`, mark)}</li>`;
    })
    .join('');
  return `<nav class="sidemenu" id="sidemenu" aria-label="Menu"><div class="sidemenu-head"><img class="sidemenu-avatar" src="${root}img/avatar.svg" alt="" data-inline><div class="sidemenu-name" id="customerName"></div><div class="balance-card"><div><small>Available Balance</small><div class="balance" id="walletBalance"></div></div><a class="balance-fund" href="${root}fundwallet.html" aria-label="Fund wallet">${icon('add')}</a></div></div><h3 class="sidemenu-title">Menu</h3><ul class="sidemenu-list">${items}</ul><a class="menu-item menu-logout" id="logout" href="${root}login.html">${icon('logout')}<span>Logout</span></a></nav>`;
}

export function bottomMarkup(root: string, variant: string, mark?: string): string {
  const bar = BOTTOM[variant];
  if (!bar) throw new Error(`unknown bottom bar ${variant}`);
  const items = bar.links
    .map((l, i) => {
      const label = bar.icons ? '' : `<span>${esc(l.label)}</span>`;
      // The raised centre entry: its icon on a disc of its own (the icon paints only its shape).
      const cart = i === 2;
      const glyph = cart ? `<span class="bottom-disc">${icon(l.icon)}</span>` : icon(l.icon);
      return linkTag(root, l, cart ? 'bottom-item bottom-cart' : 'bottom-item', `${glyph}${label}`, mark).replace('<a ', `<a aria-label="${esc(l.label)}" `);
    })
    .join('');
  return `<nav class="bottombar" id="bottombar" aria-label="Shortcuts">${items}</nav>`;
}

export function frameChoice(attrs: Record<string, string>): FrameChoice {
  return {
    loader: 'data-loader' in attrs,
    header: attrs['data-header'] ?? null,
    menu: attrs['data-menu'] ?? null,
    bottom: attrs['data-bottom'] ?? null,
  };
}

/** The page with its frame: variants read from <html>, markup placed around the body's content. */
export function withFrame(html: string): string {
  const attrs = attributes(/<html\b([^>]*)>/.exec(html)?.[1] ?? '');
  const screen = attrs['data-screen'] ?? '';
  const root = '../'.repeat(screen.split('/').length - 1) || './';
  const c = frameChoice(attrs);
  const before = [
    c.loader ? loaderMarkup(root) : '',
    c.header ? headerMarkup(root, c.header) : '',
    c.menu ? menuMarkup(root, c.menu, attrs['data-menu-mark']) : '',
  ].join('');
  const after = c.bottom ? bottomMarkup(root, c.bottom, attrs['data-bottom-mark']) : '';
  const classes = [c.header ? 'has-header' : '', c.bottom ? 'has-bottom' : ''].filter(Boolean).join(' ');
  const withClass = (body: string): string => {
    if (!classes) return body;
    if (/\sclass="/.test(body)) return body.replace(/\sclass="/, ` class="${classes} `);
    return body.replace(/<body/, `<body class="${classes}"`);
  };
  return html.replace(/<body\b[^>]*>/, (body) => `${withClass(body)}\n${before}`).replace(/<\/body>/, `${after}\n</body>`);
}
