// The screens that pay an open checkout differ only in this data; one logic
// (checkout.ts) and one markup (written in at build time from the pages'
// rows, CHECKOUT_PAGES) serve them all. The card and receipt paths are the
// payment kit's rows for the same screen names.
import * as api from '../api/checkout';
import { CHECKOUT_PAGES, type CheckoutPage, type CheckoutScreen } from '../api/constants';
import * as orders from '../api/orders';
import type { ScreenName } from '../lib/nav';

export type { CheckoutScreen };

export interface CheckoutKind extends CheckoutPage {
  /** The reads at start, sent in this order without waiting for each other. */
  podOffer: typeof api.podStat | null;
  summary: typeof api.showCheckout;
  approval: typeof api.checkPaymentStatus;
  proof: typeof api.checkTransfer;
  /** Wallet, Flex and transfer payments (`email`, `token`, `amount`, `cartcode`). */
  pay: { wallet: typeof api.payWithWallet; flex: typeof api.payWithFlex; transfer: typeof api.payWithTransfer };
  /** The paid order awaiting submission or its date: after a lost payment reply, whether the payment went through. */
  paidOrder: typeof orders.order | typeof orders.proOrder;
  /** Back to delivery after self pickup. */
  deliver: typeof api.deliverInstead;
  /** "Pay On Delivery" and its request; null: no such button. */
  pod: typeof api.podPay | null;
  /** Where every successful payment leads. */
  next: ScreenName;
  /** That screen is told the paid order's code (the date screen of a scheduled order). */
  dated: boolean;
  /** "Self Pickup": its request, after whose success the screen opens again; null: no such button. */
  self: typeof api.selfPickup | null;
  /** "Credit Card" is offered only for totals above this many naira; null: for any total. */
  cardAbove: number | null;
}

/** A screen's row: its page's parts, and requests for pay on delivery and self pickup exactly where the page has their buttons. */
type Row<S extends CheckoutScreen> = CheckoutKind & {
  pod: (typeof CHECKOUT_PAGES)[S]['payOnDelivery'] extends true ? typeof api.podPay : null;
  self: (typeof CHECKOUT_PAGES)[S]['selfPickup'] extends true ? typeof api.selfPickup : null;
};

// What the shop's and the producers' screens each read and pay with, whichever screen pays.
const SHOP = {
  summary: api.showCheckout,
  approval: api.checkPaymentStatus,
  proof: api.checkTransfer,
  pay: { wallet: api.payWithWallet, flex: api.payWithFlex, transfer: api.payWithTransfer },
  paidOrder: orders.order,
  deliver: api.deliverInstead,
} as const;
const PRO = {
  summary: api.showProCheckout,
  approval: api.checkProPaymentStatus,
  proof: api.proCheckTransfer,
  pay: { wallet: api.proPayWithWallet, flex: api.proPayWithFlex, transfer: api.proPayWithTransfer },
  paidOrder: orders.proOrder,
  deliver: api.proDeliverInstead,
} as const;

// Scheduled delivery then picks its date and time, and takes the card only for totals above 300000.
const LATER = { podOffer: null, pod: null, self: null, cardAbove: 300000, dated: true } as const;

export const CHECKOUTS: { readonly [S in CheckoutScreen]: Row<S> } = {
  checkout: {
    ...CHECKOUT_PAGES.checkout,
    ...SHOP,
    podOffer: api.podStat,
    pod: api.podPay,
    next: 'submit-order',
    dated: false,
    self: api.selfPickup,
    cardAbove: null,
  },
  'pro-checkout': {
    ...CHECKOUT_PAGES['pro-checkout'],
    ...PRO,
    podOffer: null,
    pod: null,
    next: 'pro-submit-order',
    dated: false,
    self: api.proSelfPickup,
    cardAbove: null,
  },
  'schedule-order': { ...CHECKOUT_PAGES['schedule-order'], ...SHOP, ...LATER, next: 'select-date-time' },
  'pro-schedule-order': { ...CHECKOUT_PAGES['pro-schedule-order'], ...PRO, ...LATER, next: 'pro-select-date-time' },
};
