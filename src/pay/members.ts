// The payment kit's member rows: every gateway popup, card-charge handler and
// receipt upload of every screen, as data. A screen puts the elements with
// these ids on its page and mounts its rows with `mountPay(screen)`.
import type { Endpoint, MessageReply } from '../api/endpoint';
import type { ScreenName } from '../lib/nav';
import * as api from '../api/pay';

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
  | 'custom-order';

/** The gateways whose popup a member opens. */
export type PopupGateway = 'flutterwave' | 'paystack';

/** A payment confirmation: the session pair, `amount` (naira), the flow's code field where it has one, `reference`. */
export type Confirmation = Endpoint<'email' | 'token' | 'amount' | 'reference' | 'cartcode' | 'code', MessageReply>;

/** Where a value is read at the press: an element's value, or a page parameter. */
export type Source = { id: string } | { param: string };

/** A check at the press, in order; the first that fails shows its alert and nothing is charged. */
export type Check = { empty: 'amount' | 'code'; say: string } | { zero: 'amount'; say: string };

/** What follows a confirmation's "success". */
export interface Next {
  /** An alert first. */
  say?: string;
  /** Then this screen, in place of the current one; without it the screen stays. */
  go?: ScreenName;
}

export interface PopupRow {
  screen: PayScreen;
  /** The member's name, as the screen's handlers know it. */
  member: string;
  /** The id of the button that opens it. */
  button: string;
  /** Which popup opens: a key of `OPENERS` in popup.ts (another gateway is one more entry there). */
  gateway: PopupGateway;
  amount: Source;
  code?: Source;
  checks: Check[];
  /** The checkout's description (hosted checkout only). */
  description?: string;
  confirm: Confirmation;
  next: Next;
  /** The button shows the ring while the confirmation runs (it has no busy look before). */
  busyWhileConfirming?: boolean;
  /** The gateway's reference is told once the confirmation has been taken, with what followed, not before it is sent. */
  referenceAfterConfirm?: boolean;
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
export const POPUPS: PopupRow[] = [
  { screen: 'checkout', member: 'makePayment', button: 'makePayment', gateway: 'flutterwave', amount: AMOUNT, code: CARTCODE, checks: CART_CHECKS, description: IN_CART, confirm: CART, next: { go: 'submit-order' } },
  { screen: 'pro-checkout', member: 'makePayment', button: 'makePayment', gateway: 'flutterwave', amount: AMOUNT, code: CARTCODE, checks: CART_CHECKS, description: IN_CART, confirm: PRO_CART, next: { go: 'pro-submit-order' } },
  { screen: 'pro-schedule-order', member: 'makePayment', button: 'makePayment', gateway: 'flutterwave', amount: AMOUNT, code: CARTCODE, checks: CART_CHECKS, description: IN_CART, confirm: PRO_CART, next: { go: 'pro-select-date-time' } },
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
    screen: 'my-order', member: 'instalCardPay', button: 'instalcard', gateway: 'paystack', amount: { id: 'payamt' }, code: { id: 'paycode' }, checks: BOTH_OCCURRED,
    confirm: api.instalCard, next: { say: 'Payment successful', go: 'my-order' }, busyWhileConfirming: true, referenceAfterConfirm: true,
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
  confirm: Confirmation;
  next: Next;
}

const PLAIN_SET: CardRow[] = [
  { handler: 'payMoney', fields: CARD_FIELDS, amount: AMOUNT, code: CARTCODE, confirm: CART, next: { go: 'submit-order' } },
  { handler: 'paySchedule', fields: CARD_FIELDS, amount: AMOUNT, code: CARTCODE, confirm: CART, next: { go: 'select-date-time' } },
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
  if (row.handler === 'paySchedule') return { ...row, confirm: PRO_CART, next: { go: 'pro-select-date-time' } };
  return row;
});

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
