// The logistics back-end (a server of its own, at the root of its origin):
// parcel orders, their payment from the wallet or by card, the customer's
// logistics profile and the active order. Shared by the app and the stand-in.
import { form, read, reply, SESSION } from './endpoint';

/** `status` "true" with the order's id and the amount to pay (naira, the back-end's figure). */
export interface OrderReply {
  status: string;
  message: string;
  orderid: string;
  amount: string | number;
}

/** `status` "true" when paid; `message` says why not. */
export interface PaymentReply {
  status: string;
  message: string;
}

/** The newest order on its way; both null when there is none. */
export interface ActiveOrder {
  orderid: string | null;
  destination: string | null;
}

/** The logistics profile, sent wrapped in a call named by `callback`. `pin` and `bvn` are only tested. */
export interface LogisticsProfile {
  firstname: string;
  lastname: string;
  wallet: number;
  ref_earning: string | number;
  pin: string;
  bvn: string;
}

export const submitOrder = form('submit_order.php', ['package', 'description', 'pickup_loc', 'delivery_loc', ...SESSION, 'price', 'phone'], reply<OrderReply>);
export const payFromWallet = form('paywallet.php', [...SESSION, 'amount', 'orderid'], reply<PaymentReply>);
export const confirmCard = form('paywithcard.php', [...SESSION, 'amount', 'orderid', 'ref'], reply<PaymentReply>);
export const checkOrder = form('check_order.php', SESSION, reply<ActiveOrder>);
export const logisticsProfile = read('profile.php', [...SESSION, 'callback'], reply<LogisticsProfile>);
