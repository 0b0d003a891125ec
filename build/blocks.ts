// Markup that many pages share, written in at build time from a placeholder:
//   <template data-block="search"></template>          the search row
//   <template data-block="location-lists"></template>  the country, state and city lists
//   <template data-block="grid" data-links="7" data-ids="link" data-pagno></template>
//        the product grid, its loading placeholder and the pager
//        (data-links: 0 for no pager; data-ids: "link" -> link1..link7, "word" -> one..seven;
//         data-loading: the placeholder's first line, "Loading Products" by default)
//   <template data-block="details"></template>          one product in full: the picture carousel
//        (pic1..pic3, a placeholder until the reply names them), pname, storename, desc, price, discount
//   <template data-block="loading" data-loading="Loading Categories"></template>   the placeholder alone
//   <template data-block="promise"></template>          the hubs' promise of the service
//   <template data-block="card-form" data-pay="payMoney"></template>   the in-app card form with its PAY button
//        (data-fields="subscription": the expiry boxes expirymnt/expiryyear and placeholders; data-hidden: starts hidden)
//   <template data-block="transfer" data-style="checkout" data-account="A">extra controls</template>
//        the collection account and the receipt form `uploadimage` (email, token, pic, then the controls
//        written inside the template); styles: checkout, my-order, fundwallet, subscription, custom-order
//   <template data-block="return-policy"></template>    the return policy's text

import type { CollectionAccount, Settings } from './settings.ts';
import { RETURN_POLICY } from './return-policy.ts';

const WORDS = ['one', 'two', 'three', 'four', 'five', 'six', 'seven'];

const icon = (name: string): string => `<i class="icon" data-icon="${name}"></i>`;

export function searchRow(): string {
  return `<form class="search-row" role="search"><input class="input" type="search" id="searchKey" placeholder="Search" autocomplete="off"><button class="btn search-btn" type="submit" id="searchBtn" aria-label="Search">${icon('search')}</button></form>`;
}

/** The country, state and city lists of the location cascade. */
export function locationLists(): string {
  const list = (label: string, id: string) =>
    `<label class="field"><span>${label}</span><select class="input" id="${id}" disabled><option value="">Select ${label}</option></select></label>`;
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
  // The amount row (`subAmount`) is filled by the screen with the chosen plan's price.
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
      const shown = key === 'amount' ? '<dd id="subAmount"></dd>' : `<dd>${escape(account?.[key] ?? '')}</dd>`;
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

/** Replaces every block placeholder of a page with its markup. */
export function withBlocks(html: string, settings: Settings): string {
  return html.replace(/<template data-block="([a-z-]+)"([^>]*)>([\s\S]*?)<\/template>/g, (_all, name: string, rest: string, inner: string) => {
    const attrs = attributes(rest);
    if (name === 'card-form') return cardForm(attrs);
    if (name === 'transfer') return transfer(attrs, inner, settings);
    if (name === 'search') return searchRow();
    if (name === 'location-lists') return locationLists();
    if (name === 'grid') return grid(attrs);
    if (name === 'details') return details();
    if (name === 'loading') return placeholder(attrs['data-loading'] ?? 'Loading Products');
    if (name === 'promise') return promise();
    if (name === 'return-policy') return RETURN_POLICY;
    throw new Error(`unknown block ${name}`);
  });
}
