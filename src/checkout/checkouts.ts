// The screens that pay an open checkout differ only in this data; one logic
// (checkout.ts) and one markup (written in at build time from the same rows)
// serve them all. The card and receipt paths are the payment kit's rows for
// the same screen names.
import * as api from '../api/checkout';
import * as orders from '../api/orders';
import type { ScreenName } from '../lib/nav';

export type CheckoutScreen = 'checkout' | 'pro-checkout' | 'schedule-order' | 'pro-schedule-order';

export interface CheckoutKind {
  /** The screen's heading. */
  heading: string;
  /** "NOTE: This delivery fee also includes your shopping service charge" under the header. */
  note: boolean;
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
  /** "Schedule Delivery for Later" and its screen; null: no such link. */
  schedule: ScreenName | null;
  /** "Credit Card" is offered only for totals above this many naira; null: for any total. */
  cardAbove: number | null;
  /** What "Credit Card" opens: the gateway choice (hosted checkout, or the card form), or the card form alone. */
  card: 'gateways' | 'form';
  /** The card form's PAY button (the card-charge handler's id). */
  cardHandler: 'payMoney' | 'paySchedule';
  /** The collection account of the transfer block. */
  account: 'A' | 'B';
}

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

// Scheduled delivery pays the same open checkout, then picks its date and time: account B, no pay on
// delivery, self pickup or scheduling link, and the card only for totals above 300000.
const LATER = {
  heading: 'Schedule Order',
  note: false,
  podOffer: null,
  pod: null,
  self: null,
  schedule: null,
  cardAbove: 300000,
  cardHandler: 'paySchedule',
  account: 'B',
  dated: true,
} as const;

export const CHECKOUTS: Record<CheckoutScreen, CheckoutKind> = {
  checkout: {
    ...SHOP,
    heading: 'Checkout',
    note: true,
    podOffer: api.podStat,
    pod: api.podPay,
    next: 'submit-order',
    dated: false,
    self: api.selfPickup,
    schedule: 'schedule-order',
    cardAbove: null,
    card: 'gateways',
    cardHandler: 'payMoney',
    account: 'A',
  },
  'pro-checkout': {
    ...PRO,
    heading: 'Checkout',
    note: false,
    podOffer: null,
    pod: null,
    next: 'pro-submit-order',
    dated: false,
    self: api.proSelfPickup,
    schedule: 'pro-schedule-order',
    cardAbove: null,
    card: 'gateways',
    cardHandler: 'payMoney',
    account: 'A',
  },
  'schedule-order': { ...SHOP, ...LATER, next: 'select-date-time', card: 'form' },
  'pro-schedule-order': { ...PRO, ...LATER, next: 'pro-select-date-time', card: 'gateways' },
};

export const isCheckoutScreen = (name: string): name is CheckoutScreen => Object.hasOwn(CHECKOUTS, name);
