// Markup that many pages share, written in at build time from a placeholder:
//   <template data-block="search"></template>          the search row
//   <template data-block="location-lists"></template>  the country, state and city lists
//        (data-named: named country, state, city and required, for a form sent whole)
//   <template data-block="grid" data-links="7" data-ids="link" data-pagno></template>
//        the product grid, its loading placeholder and the pager
//        (data-links: 0 for no pager; data-ids: "link" -> link1..link7, "word" -> one..seven;
//         data-loading: the placeholder's first line, "Loading Products" by default)
//   <template data-block="details"></template>          one product in full: the picture carousel
//        (pic1..pic3, a placeholder until the reply names them), pname, storename, desc, price, discount
//   <template data-block="loading" data-loading="Loading Categories"></template>   the placeholder alone
//   <template data-block="promise"></template>          the hubs' promise of the service
//   <template data-block="cart"></template>             a cart screen, its parts from the screen's row of CARTS
//   <template data-block="checkout"></template>         a checkout screen, its parts from the screen's row of CHECKOUTS
//   <template data-block="card-form" data-pay="payMoney"></template>   the in-app card form with its PAY button
//        (data-fields="subscription": the expiry boxes expirymnt/expiryyear and placeholders; data-hidden: starts hidden)
//   <template data-block="transfer" data-style="checkout" data-account="A">extra controls</template>
//        the collection account and the receipt form `uploadimage` (email, token, pic, then the controls
//        written inside the template); styles: checkout, my-order, fundwallet, subscription, custom-order
//   <template data-block="return-policy"></template>    the return policy's text

import { CART_PAGES, CHECKOUT_PAGES, isCartScreen, isCheckoutScreen, type CheckoutPage } from '../src/api/constants.ts';
import type { CollectionAccount, Settings } from './settings.ts';
import { RETURN_POLICY } from './return-policy.ts';

const WORDS = ['one', 'two', 'three', 'four', 'five', 'six', 'seven'];

const icon = (name: string): string => `<i class="icon" data-icon="${name}"></i>`;

export function searchRow(): string {
  return `<form class="search-row" role="search"><input class="input" type="search" id="searchKey" placeholder="Search" autocomplete="off"><button class="btn search-btn" type="submit" id="searchBtn" aria-label="Search">${icon('search')}</button></form>`;
}

/** The country, state and city lists of the location cascade. */
export function locationLists(named = false): string {
  // In a form that is sent whole (data-named) the lists carry the names of the fields they fill.
  const list = (label: string, id: string) =>
    `<label class="field"><span>${label}</span><select class="input" id="${id}"${named ? ` name="${label.toLowerCase()}" required` : ''} disabled><option value="">Select ${label}</option></select></label>`;
  return [list('Country', 'countries'), list('State', 'states'), list('City', 'cities')].join('');
}

export function placeholder(first: string): string {
  return `<div class="loader"><div class="loader-bars"><i></i><i></i><i></i><i></i></div><p>${first}</p><p>Please wait for a while...</p></div>`;
}

export function pager(count: number, ids: 'link' | 'word'): string {
  const id = (i: number) => (ids === 'link' ? `link${i + 1}` : WORDS[i]);
  const items = Array.from({ length: count }, (_, i) => `<li class="${WORDS[i]}"><a id="${id(i)}" href="#">${i + 1}</a></li>`).join('');
  return `<nav class="pager"><ul class="pagination hidden"><li class="less"><a id="loadless" href="#" aria-label="Previous">«</a></li>${items}<li class="more"><a id="loadmore" href="#" aria-label="Next">»</a></li></ul></nav>`;
}

export function details(): string {
  const slide = (n: number) => `<div class="carousel-slide"><img id="pic${n}" src="./img/logo.svg" alt="Product picture ${n}"></div>`;
  return [
    `<div class="detail-pics" id="pics"><div class="carousel-viewport"><div class="carousel-track">${[1, 2, 3].map(slide).join('')}</div></div></div>`,
    '<h1 class="detail-name" id="pname"></h1>',
    '<p class="detail-store" id="storename"></p>',
    '<p class="detail-desc" id="desc"></p>',
    '<p class="detail-price" id="price"></p>',
    '<p class="detail-full" id="discount"></p>',
  ].join('');
}

export function grid(attrs: Record<string, string>): string {
  const links = Number(attrs['data-links'] ?? '7');
  const ids = attrs['data-ids'] === 'word' ? 'word' : 'link';
  const parts = [
    `<div class="products" id="products"></div>`,
    placeholder(attrs['data-loading'] ?? 'Loading Products'),
    links > 0 ? pager(links, ids) : '',
    'data-pagno' in attrs ? '<p class="pagno" id="pagno"></p>' : '',
  ];
  return parts.join('');
}

export function promise(): string {
  return '<section class="promise"><h2>BUY FROM ANY MARKET IN NIGERIA</h2><p>At exactly the same price</p><img src="./img/doorstep.svg" alt=""><p>and get it delivered to your doorstep</p></section>';
}

/** A cart screen: title, placeholder, empty panel and the cart panel with the parts its row names. */
export function cart(screen: string): string {
  if (!isCartScreen(screen)) throw new Error(`no cart row for ${screen}`);
  const page = CART_PAGES[screen];
  const arrow = (id: string, label: string) => `<button class="btn cart-go" type="submit" id="${id}" aria-label="${label}">${icon('arrow_forward')}</button>`;
  const codeCard = (title: string, form: string, input: string, button: string) =>
    `<form class="cart-card" id="${form}" novalidate><h2>${title}</h2><div class="cart-code-row">${input}${button}</div></form>`;
  return [
    '<div class="cart-head"><h1>Cart</h1><a class="cart-history" href="./cart-history.html">History</a></div>',
    `<div id="cartLoading">${placeholder('Loading...')}</div>`,
    `<section class="cart-empty hidden" id="emptyCart"><img src="./img/empty-cart.svg" alt="" data-inline><p>Your cart is empty</p><a class="btn" id="buyBtn" href="./${page.buy}.html">BUY</a></section>`,
    '<section class="mycart hidden" id="myCart">',
    '<ul class="cart-list" id="cartList"></ul>',
    codeCard(
      'Apply Friend&#39;s Cart Code',
      'friendForm',
      '<input class="input" type="text" id="friendCode" placeholder="Cart code" aria-label="Friend&#39;s cart code" autocomplete="off">',
      arrow('friendBtn', 'Apply friend&#39;s cart code'),
    ),
    page.saveCard
      ? codeCard('Save Cart for Future', 'saveForm', '<input class="input" type="text" id="cartName" placeholder="Name" aria-label="Cart name" autocomplete="off">', arrow('saveBtn', 'Save cart'))
      : '',
    '<div class="cart-totals"><p><span>Total</span><b id="totalPrice"></b></p><p><span>Coupon Price</span><b>₦0.00</b></p></div>',
    `<div class="cart-pay"><p><span>Payable</span><b id="payablePrice"></b></p><button class="btn" type="button" id="checkBtn">Checkout ${icon('arrow_forward')}</button></div>`,
    page.continueShopping ? '<a class="btn btn-outline btn-block cart-more" href="./allmarkets.html">Continue Shopping</a>' : '',
    '<input type="hidden" id="amount"><input type="hidden" id="delcity">',
    page.saveCard ? '<input type="hidden" id="cartCode">' : '',
    '</section>',
  ].join('');
}

/** A checkout screen: summary, self-pickup note and the payment area with the parts its page row names. */
export function checkout(screen: string): string {
  if (!isCheckoutScreen(screen)) throw new Error(`no checkout row for ${screen}`);
  const page = CHECKOUT_PAGES[screen];
  return [
    `<h1 class="checkout-title">${page.heading}</h1>`,
    page.note ? '<p class="checkout-note">NOTE: This delivery fee also includes your shopping service charge</p>' : '',
    checkoutSummary(),
    page.selfPickup ? '<button class="btn btn-block btn-outline hidden" type="button" id="deliverInstead">Have it delivered instead</button>' : '',
    '<section class="checkout-system" id="system">',
    `<a class="checkout-address" id="address" href="./address.html">${icon('location_on')} Change delivery address</a>`,
    '<h2 class="checkout-caption">Pay with</h2>',
    payChoices(),
    page.payOnDelivery ? `<div class="pod" id="pod"><button class="btn btn-block" type="button" id="podcard">Pay On Delivery ${icon('arrow_forward')}</button></div>` : '',
    payBlocks(page),
    checkoutLater(page),
    '</section>',
    '<input type="hidden" id="amount"><input type="hidden" id="cartcode">',
  ].join('');
}

/** The totals, what parts of a saved cart paid, and where a self pickup is collected. */
function checkoutSummary(): string {
  const row = (label: string, id: string) => `<p><span>${label}</span><b id="${id}"></b></p>`;
  return [
    `<section class="checkout-card checkout-totals">${row('Price', 'totalAmount')}${row('Delivery Fee', 'charges')}${row('Total', 'total')}</section>`,
    `<section class="checkout-card checkout-payable">${row('Payable', 'payable')}</section>`,
    '<p class="checkout-card checkout-parts hidden" id="parts">Already paid in part: <b id="paid"></b></p>',
    '<p class="checkout-card checkout-self hidden" id="self" role="status">Please Pick up from <b id="shoploc"></b>, our agent will call you shortly.</p>',
  ].join('');
}

/** The four ways to pay, each opening its block. */
function payChoices(): string {
  const choice = (id: string, label: string, name: string, opens: string) =>
    `<button class="btn btn-outline pay-choice" type="button" id="${id}" aria-expanded="false" aria-controls="${opens}">${icon(name)} ${label}</button>`;
  return [
    '<div class="pay-choices">',
    choice('cardbtn', 'Credit Card', 'credit_card', 'cardpayment'),
    choice('walletbtn', 'Wallet', 'account_balance_wallet', 'wallet'),
    choice('transferbtn', 'Transfer', 'account_balance', 'transfer'),
    choice('flexbtn', 'Flex', 'bolt', 'flex'),
    '</div>',
  ].join('');
}

/** The blocks the choices open: transfer, card, wallet and Flex. */
function payBlocks(page: CheckoutPage): string {
  const payButton = (cls: string, id: string, label: string) =>
    `<div class="${cls} hidden" id="${cls}"><button class="btn btn-block" type="button" id="${id}">${label} ${icon('payments')}</button></div>`;
  const card =
    page.card === 'gateways'
      ? `<button class="btn btn-block" type="button" id="makePayment">Pay with Flutterwave</button><button class="btn btn-block btn-outline" type="button" id="showStack">Pay with Paystack</button><template data-block="card-form" data-pay="${page.cardHandler}" data-hidden></template>`
      : `<template data-block="card-form" data-pay="${page.cardHandler}"></template>`;
  return [
    '<section class="checkout-card transfer hidden" id="transfer">',
    `<template data-block="transfer" data-style="checkout" data-account="${page.account}"></template>`,
    '<button class="btn btn-block submitorder hidden" type="button" id="payWithBankTransfer">Submit Order</button>',
    '</section>',
    `<section class="checkout-card cardpayment hidden" id="cardpayment">${card}</section>`,
    payButton('wallet', 'payWithWallet', 'Pay with Wallet'),
    payButton('flex', 'payWithFlex', 'Pay with Flex'),
  ].join('');
}

/** Self pickup and scheduling, where the page offers them. */
function checkoutLater(page: CheckoutPage): string {
  if (!page.selfPickup && !page.schedule) return '';
  return [
    '<section class="checkout-later">',
    page.selfPickup ? '<p>Don&#39;t want it delivered right away? Please select from any of the options below and pay</p>' : '',
    page.selfPickup ? '<button class="btn btn-block btn-outline selfbtn" type="button" id="selfPickUp">Self Pickup</button>' : '',
    page.schedule ? `<a class="btn btn-block btn-outline schedule" id="schedule" href="./${page.schedule}.html">Schedule Delivery for Later</a>` : '',
    '</section>',
  ].join('');
}

const escape = (t: string): string => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The card form read by the card-charge handlers; its inputs have no name, so no form ever sends them. */
export function cardForm(attrs: Record<string, string>): string {
  const sub = attrs['data-fields'] === 'subscription';
  const pay = attrs['data-pay'] ?? '';
  if (!/^pay[A-Z][a-z]+$/.test(pay)) throw new Error('card-form needs data-pay (the handler id)');
  const box = (label: string, id: string, kind: string, complete: string, hint: string) =>
    `<label class="field"><span>${label}</span><input class="input" type="${kind}"${kind === 'number' ? ' inputmode="numeric"' : ''} id="${id}" autocomplete="${complete}"${sub ? ` placeholder="${hint}"` : ''}></label>`;
  return [
    `<div class="paystack card-form${'data-hidden' in attrs ? ' hidden' : ''}">`,
    box('Card Number', 'cardno', 'number', 'cc-number', 'Card Number'),
    '<div class="card-form-row">',
    box('MM', sub ? 'expirymnt' : 'expmnt', 'number', 'cc-exp-month', '09'),
    box('YY', sub ? 'expiryyear' : 'expyear', 'number', 'cc-exp-year', '20'),
    box('CVV', 'cvv', 'number', 'cc-csc', 'CVV'),
    '</div>',
    box('Card Holder Name', 'cardname', 'text', 'cc-name', 'Card Holder Name'),
    `<button class="btn btn-block" type="button" id="${pay}">PAY</button>`,
    '</div>',
  ].join('');
}

type AccountRow = 'name' | 'number' | 'bank';

interface TransferStyle {
  heading?: string;
  rows: [AccountRow | 'amount', string][];
  file: string;
  button: [id: string, label: string];
}

const TRANSFER: Record<string, TransferStyle> = {
  checkout: {
    heading: 'Account Details',
    rows: [['name', 'Account Name'], ['number', 'Account Number'], ['bank', 'Bank']],
    file: 'Upload Payment Receipt',
    button: ['uploadBtn', 'Submit'],
  },
  'my-order': {
    heading: 'Show payment receipt to our agent',
    rows: [['number', 'Account Number'], ['name', 'Account Name'], ['bank', 'Bank']],
    file: 'Add Receipt',
    button: ['submitBtn', 'Upload Receipt'],
  },
  fundwallet: {
    heading: 'Make transfer to the account details below',
    rows: [['number', 'Account Number'], ['name', 'Account Name'], ['bank', 'Bank Name']],
    file: 'Upload Payment Receipt',
    button: ['uploadBtn', 'Submit'],
  },
  // The amount row (`transamt`) is filled by the screen with the chosen plan's price.
  subscription: {
    rows: [['bank', 'Bank'], ['number', 'Account Number'], ['name', 'Account Name'], ['amount', 'Amount']],
    file: 'Upload Proof of Payment',
    button: ['uploadBtn', 'Submit'],
  },
  'custom-order': { rows: [], file: 'Upload receipt', button: ['submitBtn', 'SUBMIT'] },
};

/** The collection account (as text) and the receipt form of a transfer block. */
export function transfer(attrs: Record<string, string>, inner: string, settings: Settings): string {
  const style = TRANSFER[attrs['data-style'] ?? 'checkout'];
  if (!style) throw new Error(`unknown transfer style ${attrs['data-style'] ?? ''}`);
  const which = attrs['data-account'];
  const account: CollectionAccount | null = which === 'A' ? settings.collectionAccountA : which === 'B' ? settings.collectionAccountB : null;
  if (style.rows.length && !account) throw new Error('transfer needs data-account="A" or "B"');
  const rows = style.rows
    .map(([key, label]) => {
      const shown = key === 'amount' ? '<dd id="transamt"></dd>' : `<dd>${escape(account?.[key] ?? '')}</dd>`;
      return `<div class="account-row"><dt>${label}</dt>${shown}</div>`;
    })
    .join('');
  const [id, label] = style.button;
  return [
    '<section class="transfer-account">',
    style.heading ? `<h2>${style.heading}</h2>` : '',
    rows ? `<dl class="account">${rows}</dl><hr>` : '',
    '<form id="uploadimage" class="receipt-form" enctype="multipart/form-data">',
    '<input type="hidden" name="email"><input type="hidden" name="token">',
    `<label class="field"><span>${style.file}</span><input class="input" type="file" name="pic" accept="image/jpeg,image/png,image/webp,application/pdf"></label>`,
    inner,
    `<button class="btn btn-block" type="submit" id="${id}">${label}</button>`,
    '</form>',
    '</section>',
  ].join('');
}

/** The attributes of a tag's text, a bare name as "". */
export function attributes(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of text.matchAll(/([a-z-]+)(?:="([^"]*)")?/g)) out[m[1] ?? ''] = m[2] ?? '';
  return out;
}

/** What a block is written from: its placeholder's attributes and content, the page's screen, the build's settings. */
interface Placeholder {
  attrs: Record<string, string>;
  inner: string;
  screen: string;
  settings: Settings;
}

const BLOCKS: Record<string, (p: Placeholder) => string> = {
  'card-form': ({ attrs }) => cardForm(attrs),
  transfer: ({ attrs, inner, settings }) => transfer(attrs, inner, settings),
  search: () => searchRow(),
  'location-lists': ({ attrs }) => locationLists('data-named' in attrs),
  grid: ({ attrs }) => grid(attrs),
  details: () => details(),
  loading: ({ attrs }) => placeholder(attrs['data-loading'] ?? 'Loading Products'),
  promise: () => promise(),
  cart: ({ screen }) => cart(screen),
  checkout: ({ screen }) => checkout(screen),
  'return-policy': () => RETURN_POLICY,
};

/** Replaces every block placeholder of a page with its markup. */
export function withBlocks(html: string, settings: Settings): string {
  const screen = /<html[^>]*\sdata-screen="([^"]+)"/.exec(html)?.[1] ?? '';
  const once = (page: string) =>
    page.replace(/<template data-block="([a-z-]+)"([^>]*)>([\s\S]*?)<\/template>/g, (_all, name: string, rest: string, inner: string) => {
      const write = Object.hasOwn(BLOCKS, name) ? BLOCKS[name] : undefined;
      if (!write) throw new Error(`unknown block ${name}`);
      return write({ attrs: attributes(rest), inner, screen, settings });
    });
  // A screen's block may hold blocks of its own (the checkout's card form and transfer block).
  let out = once(html);
  for (let pass = 0; pass < 3 && out.includes('<template data-block='); pass++) out = once(out);
  return out;
}
