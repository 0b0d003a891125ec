// After payment: submitting the paid order, the shopper's photographs and the
// customer's approvals, tracking, my orders (delivery, pay on delivery,
// confirmation, saved carts' part payments), the delivery date of a
// scheduled order, rating and tips.
import type { Naira } from './catalogue';
import { form, read, reply, SESSION, type MessageReply } from './endpoint';

/** One line of the paid order awaiting submission. */
export interface OrderLine {
  product: string;
  price: Naira;
  quantity: number | string;
  cart_code: string;
}

/** "success" with the paid order's code and lines; any other word is shown. */
export interface OrderReply extends MessageReply {
  code: string;
  data: OrderLine[];
}

export const order = read('order.php', SESSION, reply<OrderReply>);
export const proOrder = form('pro-order.php', SESSION, reply<OrderReply>);

const SUBMIT = ['email', 'token', 'note', 'ordercode'] as const;
export const submitOrder = form('submit-order.php', SUBMIT, reply<MessageReply>);
export const proSubmitOrder = form('pro-submit-order.php', SUBMIT, reply<MessageReply>);

/** One item the shopper photographed; `photo` lies under /agent_app/uploads/. */
export interface TraceItem {
  p_name: string;
  photo: string;
  status: string;
  p_code: string;
  cartcode: string;
  id: number | string;
}

/** "success" with the items, "no order" while no agent has taken the order. */
export interface TraceReply extends MessageReply {
  product: TraceItem[];
}

export const trace = form('trace.php', ['code', 'email', 'token'], reply<TraceReply>);
const ITEM = ['email', 'token', 'pcode', 'cartcode', 'id'] as const;
export const approveItem = form('app.php', ITEM, reply<MessageReply>);
export const rejectItem = form('reject.php', [...ITEM, 'note'], reply<MessageReply>);
/** The order's whereabouts, in words, in `message`. */
export const trackOrder = form('track-order.php', ['email', 'token', 'code'], reply<MessageReply>);

/** One item of the current order; `image` lies under /view/products/. */
export interface CurrentItem {
  image: string;
  product: string;
  total_price: Naira;
  quantity: number | string;
}

/** "success" with the current order, "false" with none. `pod` null unless paid on delivery. */
export interface CurrentOrder extends MessageReply {
  data: CurrentItem[];
  amount: Naira;
  pod: string | null;
  monitor: string | null;
  ordercode: string;
}

/** A photograph of the delivery's items; `photo3` lies under /agent_app/uploads/. */
export interface DeliveryPhoto {
  p_name: string;
  photo3: string;
}

/** "success" while a delivery is on its way. */
export interface DeliveryDetails extends MessageReply {
  driver: string;
  phone: string;
  plate: string;
  date: string;
  ordercode: string;
  product: DeliveryPhoto[];
}

export interface SavedCart {
  name: string;
  total: Naira;
  cart_code: string;
  /** What is left to pay on it after its part payments (naira). */
  left: Naira;
}

/** `order` the saved carts, or false when there are none. */
export interface SavedCarts extends MessageReply {
  order: SavedCart[] | false;
}

/** `podstat` the boolean true once the payment on delivery is settled. */
export interface PodStatus extends MessageReply {
  podstat: boolean | string | null;
}

export const myOrder = form('my-order.php', SESSION, reply<CurrentOrder>);
export const pending = form('pending.php', SESSION, reply<DeliveryDetails>);
export const namedOrder = form('oop/namedorder.php', SESSION, reply<SavedCarts>);
const ORDER_CODE = ['email', 'token', 'code'] as const;
export const checkPodStat = form('checkpodstat.php', ORDER_CODE, reply<PodStatus>);
export const confirmDelivery = form('oop/confirm-delivery.php', ORDER_CODE, reply<MessageReply>);
export const cashGiven = form('cashgiven.php', ORDER_CODE, reply<MessageReply>);
/** A part payment of a saved cart (`code`) from the wallet. */
export const instalWallet = form('oop/instalwallet.php', ['email', 'token', 'code', 'amount'], reply<MessageReply>);

const WHEN = ['email', 'token', 'date', 'time'] as const;
export const schedule = form('schedule.php', WHEN, reply<MessageReply>);
export const proSchedule = form('pro-schedule.php', WHEN, reply<MessageReply>);

export const rating = form('rating.php', ['email', 'token', 'rate', 'code'], reply<MessageReply>);
export const tipWallet = form('tipwallet.php', ['email', 'token', 'code', 'amount'], reply<MessageReply>);

/** One product bought earlier. */
export interface HistoryItem {
  p_code: string | number;
  product: string;
  price: Naira;
  quantity: number | string;
}

export interface CartHistory extends MessageReply {
  data: HistoryItem[];
  /** Answering a `page`: further pages follow. */
  more: boolean;
}

/** `page` 1, 2, ... asks for one page of the list (see `more`); "" for the whole list. */
export const cartHistory = form('cart-history.php', [...SESSION, 'page'], reply<CartHistory>);
export const returnProduct = form('return-product.php', ['email', 'token', 'reason', 'product'], reply<MessageReply>);

/** A request for goods the catalogue lacks. */
export const customOrder = form(
  'custom-order.php',
  ['email', 'token', 'order', 'desc', 'qt', 'size', 'loc', 'contact', 'date', 'address'],
  reply<MessageReply>,
);
