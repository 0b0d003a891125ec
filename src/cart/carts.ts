// The three cart screens differ only in this data; one logic (cart.ts) and one
// markup (written in at build time from the same rows) serve them all.
import * as api from '../api/cart';
import type { PictureFolder } from '../lib/images';
import type { ScreenName } from '../lib/nav';

export type CartScreen = 'cart' | 'future-cart' | 'pro-cart';

export interface CartKind {
  /** The list request; a saved cart sends the `code` of its address with it. */
  list: { ep: typeof api.cartList; withCode: false } | { ep: typeof api.futureCartList; withCode: true };
  folder: PictureFolder;
  writes: { plus: typeof api.plusCart; minus: typeof api.minusCart; remove: typeof api.removeCart };
  checkout: { request: typeof api.checkout; screen: ScreenName };
  /** Save Cart for Future: opening the checkout first, saving only, or no save card. */
  save: { checkoutFirst: boolean; done: string } | null;
  /** "Continue Shopping" under the totals. */
  continueShopping: boolean;
  /** Where "BUY" of the empty cart leads. */
  buy: string;
}

const SAVED_LONG =
  'Cart saved successfully,  please visit “My Order” from your side menu to checkout or PIN today’s price by making full payment and storing for future delivery. You can pay small small but price changes will affect your saved cart if not pinned.';

const shopWrites = { plus: api.plusCart, minus: api.minusCart, remove: api.removeCart };

export const CARTS: Record<CartScreen, CartKind> = {
  cart: {
    list: { ep: api.cartList, withCode: false },
    folder: '/view/products/',
    writes: shopWrites,
    checkout: { request: api.checkout, screen: 'checkout' },
    save: { checkoutFirst: true, done: SAVED_LONG },
    continueShopping: true,
    buy: 'allmarkets',
  },
  'future-cart': {
    list: { ep: api.futureCartList, withCode: true },
    folder: '/view/products/',
    writes: shopWrites,
    checkout: { request: api.checkout, screen: 'checkout' },
    save: { checkoutFirst: false, done: 'Cart saved successfully' },
    continueShopping: true,
    buy: 'allmarkets',
  },
  'pro-cart': {
    list: { ep: api.proCartList, withCode: false },
    folder: '/view/vendor_product/',
    writes: { plus: api.plusProCart, minus: api.minusProCart, remove: api.removeProCart },
    checkout: { request: api.proCheckout, screen: 'pro-checkout' },
    save: null,
    continueShopping: false,
    buy: 'vendor',
  },
};

export const isCartScreen = (name: string): name is CartScreen => Object.hasOwn(CARTS, name);
