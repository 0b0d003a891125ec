// Constants of the contract that more than one side reads: the app's screens,
// the build that writes their pages (build/blocks.ts) and the stand-in.

/** Totals up to this many naira, inclusive, may be paid on delivery. */
export const POD_LIMIT = 30000;

/** What a cart screen's page holds besides its lines. */
export interface CartPage {
  /** The "Save Cart for Future" card. */
  saveCard: boolean;
  /** "Continue Shopping" under the totals. */
  continueShopping: boolean;
  /** Where "BUY" of the empty cart leads. */
  buy: 'allmarkets' | 'vendor';
}

export const CART_PAGES = {
  cart: { saveCard: true, continueShopping: true, buy: 'allmarkets' },
  'future-cart': { saveCard: true, continueShopping: true, buy: 'allmarkets' },
  'pro-cart': { saveCard: false, continueShopping: false, buy: 'vendor' },
} as const satisfies Record<string, CartPage>;

export type CartScreen = keyof typeof CART_PAGES;

export const isCartScreen = (name: string): name is CartScreen => Object.hasOwn(CART_PAGES, name);

/** What the page of a screen that pays an open checkout holds. */
export interface CheckoutPage {
  heading: string;
  /** "NOTE: This delivery fee also includes your shopping service charge" under the header. */
  note: boolean;
  /** "Pay On Delivery". */
  payOnDelivery: boolean;
  /** "Self Pickup", and "Have it delivered instead" to undo it. */
  selfPickup: boolean;
  /** "Schedule Delivery for Later" and its screen; null: no such link. */
  schedule: 'schedule-order' | 'pro-schedule-order' | null;
  /** What "Credit Card" opens: the gateway choice (hosted checkout, or the card form), or the card form alone. */
  card: 'gateways' | 'form';
  /** The card form's PAY button (the card-charge handler's id). */
  cardHandler: 'payMoney' | 'paySchedule';
  /** The collection account of the transfer block. */
  account: 'A' | 'B';
}

// Scheduled delivery (the last two) pays the same open checkout, then picks its date and time:
// account B, no pay on delivery, self pickup or scheduling link. Written out in full, so that a
// screen's bundle that reads none of them keeps none of them.
export const CHECKOUT_PAGES = {
  checkout: { heading: 'Checkout', note: true, payOnDelivery: true, selfPickup: true, schedule: 'schedule-order', card: 'gateways', cardHandler: 'payMoney', account: 'A' },
  'pro-checkout': { heading: 'Checkout', note: false, payOnDelivery: false, selfPickup: true, schedule: 'pro-schedule-order', card: 'gateways', cardHandler: 'payMoney', account: 'A' },
  'schedule-order': { heading: 'Schedule Order', note: false, payOnDelivery: false, selfPickup: false, schedule: null, card: 'form', cardHandler: 'paySchedule', account: 'B' },
  'pro-schedule-order': { heading: 'Schedule Order', note: false, payOnDelivery: false, selfPickup: false, schedule: null, card: 'gateways', cardHandler: 'paySchedule', account: 'B' },
} as const satisfies Record<string, CheckoutPage>;

export type CheckoutScreen = keyof typeof CHECKOUT_PAGES;

export const isCheckoutScreen = (name: string): name is CheckoutScreen => Object.hasOwn(CHECKOUT_PAGES, name);

