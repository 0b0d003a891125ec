// The payment kit's member rows: every gateway popup, card-charge handler and
// receipt upload of every screen, as data. A screen puts the elements with
// these ids on its page and mounts its rows with `mountPay(screen)`.
import type { Endpoint, MessageReply } from '../api/endpoint';
import type { ScreenName } from '../lib/nav';
import * as api from '../api/pay';
import type { BusyLook } from '../lib/action';

/** The screens that take payments with the kit. */
export type PayScreen =
  | 'checkout'
  | 'pro-checkout'
  | 'schedule-order'
  | 'pro-schedule-order'
  | 'rating'
  | 'my-order'
  | 'flex-dashboard'
  | 'fundwallet'
  | 'subscription'
  | 'custom-order'
  | 'bill/logistics';

/** The gateways whose popup a kit member opens. */
export type KitGateway = 'flutterwave' | 'paystack';
/** Every gateway with a popup: the parcel screen's older one besides the kit's. */
export type PopupGateway = KitGateway | 'rave';

/** One charge the gateway reported: what its confirmation carries. */
export interface Charge {
  reference: string;
  /** Naira, as read at the press. */
  amount: string;
  code: string;
}

/** A confirmation's answer: lost on the way, or the back-end's words (done: the payment is booked). */
export type Sent = { ok: false } | { ok: true; done: boolean; words: string };

/** A payment confirmation of the back-end: the session pair, `amount` (naira), the flow's code field where it has one, `reference`. */
export type ConfirmEndpoint = Endpoint<'email' | 'token' | 'amount' | 'reference' | 'cartcode' | 'code', MessageReply>;

/** A confirmation to another back-end, in its own fields and words; `path` names it as an endpoint's path does. */
export interface ConfirmSender {
  path: string;
  send: (charge: Charge) => Promise<Sent>;
}

export type Confirmation = ConfirmEndpoint | ConfirmSender;

/** Where a value is read at the press: an element's value, or a page parameter. */
export type Source = { id: string } | { param: string };

/**
 * A check at the press, in order; the first that fails shows its alert and nothing is charged.
 * `whole`: a positive number of whole naira; `upTo`: no more than the figure in that element (the
 * alert ends with it), where the element holds one.
 */
export type Check =
  | { empty: 'amount' | 'code'; say: string }
  | { zero: 'amount'; say: string }
  | { whole: 'amount'; say: string }
  | { upTo: Source; say: string };

/** How a flow tells the customer its outcome where not in an alert (the bill folder's banner). */
export interface Tell {
  say: (text: string) => void;
  /** Says the text and resolves once it has been in view long enough to leave the screen. */
  beforeMove: (text: string) => Promise<void>;
}

/** What follows a confirmation's "success". */
export interface Next {
  /** An alert first. */
  say?: string;
  /** Then this screen, in place of the current one; without it the screen stays. */
  go?: ScreenName;
  /** That screen is told the code paid for (a scheduled order's date screen). */
  withCode?: boolean;
}

/** What every member has: its confirmation and what follows it, found again by screen and member after a reload. */
export interface Flow {
  screen: PayScreen;
  /** The member's name, as the screen's handlers know it. */
  member: string;
  confirm: Confirmation;
  next: Next;
  /** The alert when the confirmation is lost ("Error occurred. Transaction reference: ..." unless given). */
  lost?: string;
  /** The button's label after a failed confirmation, where it is not the label it had. */
  failLabel?: string;
  /** Words for the outcome in place of alerts (a refusal, the words before `next.go`). */
  tell?: Tell;
  /** The gateway's reference is told once the confirmation has been taken, with what followed, not before it is sent. */
  referenceAfterConfirm?: boolean;
}

export interface PopupRow<G extends PopupGateway = PopupGateway> extends Flow {
  /** The id of the button that opens it. */
  button: string;
  /** Which popup opens: a key of the gateways its screen hands to `mountPopups`. */
  gateway: G;
  amount: Source;
  code?: Source;
  checks: Check[];
  /** The checkout's description (hosted checkout only). */
  description?: string;
  /** The button's look while the confirmation runs (it has no busy look before). */
  confirmingLook?: BusyLook;
}

const CART = api.payWithCard;
const PRO_CART = api.proPayWithCard;
const AMOUNT = { id: 'amount' } as const;
const CARTCODE = { id: 'cartcode' } as const;
const CART_CHECKS: Check[] = [
  { empty: 'amount', say: 'Enter amount' },
  { empty: 'code', say: 'Error proccessing payment' },
];
const BOTH_OCCURRED: Check[] = [
  { empty: 'amount', say: 'Error occurred' },
  { empty: 'code', say: 'Error occurred' },
];
const IN_CART = 'Payment for items in cart';
const TIPPED = 'Thank you for tipping our agent';

/** The gateway popups that a control opens. */
export const POPUPS: PopupRow<KitGateway>[] = [
  { screen: 'checkout', member: 'makePayment', button: 'makePayment', gateway: 'flutterwave', amount: AMOUNT, code: CARTCODE, checks: CART_CHECKS, description: IN_CART, confirm: CART, next: { go: 'submit-order' } },
  { screen: 'pro-checkout', member: 'makePayment', button: 'makePayment', gateway: 'flutterwave', amount: AMOUNT, code: CARTCODE, checks: CART_CHECKS, description: IN_CART, confirm: PRO_CART, next: { go: 'pro-submit-order' } },
  {
    screen: 'pro-schedule-order', member: 'makePayment', button: 'makePayment', gateway: 'flutterwave', amount: AMOUNT, code: CARTCODE, checks: CART_CHECKS, description: IN_CART,
    confirm: PRO_CART, next: { go: 'pro-select-date-time', withCode: true },
  },
  {
    screen: 'rating', member: 'makePayment', button: 'makePayment', gateway: 'flutterwave', amount: { id: 'tipAmount' }, code: { param: 'code' },
    checks: CART_CHECKS, description: 'Payment for agent tip', confirm: api.tipCard, next: { say: TIPPED },
  },
  {
    screen: 'my-order', member: 'payWithRave', button: 'payWithRave', gateway: 'flutterwave', amount: AMOUNT, code: CARTCODE, checks: BOTH_OCCURRED,
    description: IN_CART, confirm: api.podCardDelivery, next: {},
  },
  {
    screen: 'flex-dashboard', member: 'makePayment', button: 'makePayment', gateway: 'flutterwave', amount: { id: 'amountused' },
    checks: [{ empty: 'amount', say: 'Error' }, { zero: 'amount', say: 'Your payment cannot be proccessed' }],
    description: 'Flex Repayment', confirm: api.repayFlex, next: { go: 'flex-dashboard' },
  },
  {
    screen: 'fundwallet', member: 'makePayment', button: 'makePayment', gateway: 'flutterwave', amount: AMOUNT,
    checks: [{ empty: 'amount', say: 'Enter amount' }], description: 'Fund Wallet', confirm: api.fundWallet, next: { go: 'thankyou2' },
  },
  {
    screen: 'my-order', member: 'payWithPaystack', button: 'payWithPaystack', gateway: 'paystack', amount: AMOUNT, code: CARTCODE, checks: BOTH_OCCURRED,
    confirm: api.podCardDelivery, next: {}, referenceAfterConfirm: true,
  },
  {
    // Only what the back-end would take is charged: a positive whole-naira part, no more than what is left on the cart.
    screen: 'my-order', member: 'instalCardPay', button: 'instalcard', gateway: 'paystack', amount: { id: 'payamt' }, code: { id: 'paycode' },
    checks: [...BOTH_OCCURRED, { whole: 'amount', say: 'Enter a valid amount' }, { upTo: { id: 'payleft' }, say: 'The amount is more than what is left to pay on this cart' }],
    confirm: api.instalCard, next: { say: 'Payment successful', go: 'my-order' }, confirmingLook: 'ring', referenceAfterConfirm: true, lost: 'Error in connection', failLabel: 'card',
  },
];

/** The card form's inputs. The subscription screen names its expiry boxes apart. */
export interface CardFields {
  cardno: string;
  month: string;
  year: string;
  cvv: string;
}

export const CARD_FIELDS: CardFields = { cardno: 'cardno', month: 'expmnt', year: 'expyear', cvv: 'cvv' };
export const SUBSCRIPTION_CARD_FIELDS: CardFields = { cardno: 'cardno', month: 'expirymnt', year: 'expiryyear', cvv: 'cvv' };

export interface CardRow {
  /** The handler's name; its PAY button carries the same id. */
  handler: 'payMoney' | 'paySchedule' | 'payFlex' | 'payTip' | 'payWallet' | 'paySub';
  fields: CardFields;
  amount: Source;
  /** Without a code the handler has no code check. */
  code?: Source;
  confirm: ConfirmEndpoint;
  next: Next;
}

/** A card-charge handler as a flow of the screen that loads it. */
export const cardFlow = (screen: PayScreen, row: CardRow): Flow => ({ screen, member: row.handler, confirm: row.confirm, next: row.next });

const PLAIN_SET: CardRow[] = [
  { handler: 'payMoney', fields: CARD_FIELDS, amount: AMOUNT, code: CARTCODE, confirm: CART, next: { go: 'submit-order' } },
  { handler: 'paySchedule', fields: CARD_FIELDS, amount: AMOUNT, code: CARTCODE, confirm: CART, next: { go: 'select-date-time', withCode: true } },
  { handler: 'payFlex', fields: CARD_FIELDS, amount: { id: 'amountused' }, confirm: api.repayFlex, next: { go: 'flex-dashboard' } },
  { handler: 'payTip', fields: CARD_FIELDS, amount: { id: 'tipAmount' }, code: { param: 'code' }, confirm: api.tipCard, next: { say: TIPPED } },
  { handler: 'payWallet', fields: CARD_FIELDS, amount: AMOUNT, confirm: api.fundWallet, next: { go: 'thankyou2' } },
  {
    handler: 'paySub', fields: SUBSCRIPTION_CARD_FIELDS, amount: AMOUNT, code: { id: 'code' },
    confirm: api.paySub, next: { say: 'Subscription successful' },
  },
];

/** The producers' set: checkout and scheduling confirm to the producers' endpoint and lead to their screens. */
const PRO_SET: CardRow[] = PLAIN_SET.map((row) => {
  if (row.handler === 'payMoney') return { ...row, confirm: PRO_CART, next: { go: 'pro-submit-order' } };
  if (row.handler === 'paySchedule') return { ...row, confirm: PRO_CART, next: { go: 'pro-select-date-time', withCode: true } };
  return row;
});

/** A checkout and its scheduled twin pay the same open checkout: a charge left waiting on one is taken up on the other. */
const TWINS: Partial<Record<PayScreen, PayScreen>> = {
  checkout: 'schedule-order',
  'schedule-order': 'checkout',
  'pro-checkout': 'pro-schedule-order',
  'pro-schedule-order': 'pro-checkout',
};

/** The screens whose waiting confirmations this screen takes up: itself, and its twin where it has one. */
export const samePayment = (screen: PayScreen): PayScreen[] => {
  const twin = TWINS[screen];
  return twin ? [screen, twin] : [screen];
};

/** The card-charge handler set a screen loads. */
export function cardSet(screen: PayScreen): CardRow[] {
  return screen === 'pro-checkout' || screen === 'pro-schedule-order' ? PRO_SET : PLAIN_SET;
}

/** The checks every card handler runs first, in order. */
export const CARD_CHECKS = [
  ['cardno', 'Enter card number'],
  ['month', 'Enter expiry month'],
  ['year', 'Enter expiry year'],
  ['cvv', 'Enter CVV'],
] as const;
export const AMOUNT_REQUIRED = 'Amount required';
export const CODE_MISSING = 'Error occurred';
export const CHARGE_REFUSED = 'Error charging this card';
/** A new charge pressed while an earlier one for the same payment waits for its confirmation. */
export const STILL_PENDING = 'Your last card payment for this is not confirmed yet. Press "Send confirmation again" to finish it before paying again.';
