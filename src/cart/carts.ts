// The three cart screens differ only in this data; one logic (cart.ts) and one
// markup (written in at build time from the pages' rows, CART_PAGES) serve
// them all.
import * as api from '../api/cart';
import { CART_PAGES, type CartPage, type CartScreen } from '../api/constants';
import type { PictureFolder } from '../lib/images';
import type { ScreenName } from '../lib/nav';

export type { CartScreen };

/** Save Cart for Future: opening the checkout first, or saving only. */
interface SaveRule {
  checkoutFirst: boolean;
  done: string;
}

export interface CartKind extends CartPage {
  /** The list request; a saved cart sends the `code` of its address with it. */
  list: { ep: typeof api.cartList; withCode: false } | { ep: typeof api.futureCartList; withCode: true };
  folder: PictureFolder;
  writes: { plus: typeof api.plusCart; minus: typeof api.minusCart; remove: typeof api.removeCart };
  checkout: { request: typeof api.checkout; screen: ScreenName };
  /** Save Cart for Future; null: no save card. */
  save: SaveRule | null;
}

/** A screen's row: its page's parts, and a save rule exactly where the page has the save card. */
type Row<S extends CartScreen> = CartKind & { save: (typeof CART_PAGES)[S]['saveCard'] extends true ? SaveRule : null };

const SAVED_LONG =
  'Cart saved successfully,  please visit “My Order” from your side menu to checkout or PIN today’s price by making full payment and storing for future delivery. You can pay small small but price changes will affect your saved cart if not pinned.';

const shopWrites = { plus: api.plusCart, minus: api.minusCart, remove: api.removeCart };

export const CARTS: { readonly [S in CartScreen]: Row<S> } = {
  cart: {
    ...CART_PAGES.cart,
    list: { ep: api.cartList, withCode: false },
    folder: '/view/products/',
    writes: shopWrites,
    checkout: { request: api.checkout, screen: 'checkout' },
    save: { checkoutFirst: true, done: SAVED_LONG },
  },
  'future-cart': {
    ...CART_PAGES['future-cart'],
    list: { ep: api.futureCartList, withCode: true },
    folder: '/view/products/',
    writes: shopWrites,
    checkout: { request: api.checkout, screen: 'checkout' },
    save: { checkoutFirst: false, done: 'Cart saved successfully' },
  },
  'pro-cart': {
    ...CART_PAGES['pro-cart'],
    list: { ep: api.proCartList, withCode: false },
    folder: '/view/vendor_product/',
    writes: { plus: api.plusProCart, minus: api.minusProCart, remove: api.removeProCart },
    checkout: { request: api.proCheckout, screen: 'pro-checkout' },
    save: null,
  },
};
