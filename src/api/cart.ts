// The three carts (the shop cart, a saved cart and the producers' cart): the
// list, the line writes, the friend hand-over, the checkout request and saving.
import type { CartWriteReply, Naira } from './catalogue';
import { form, reply, SESSION, type MessageReply } from './endpoint';

/** One line of a cart; `image` lies under /view/products/ (producers' cart: /view/vendor_product/). */
export interface CartLine {
  id: number;
  image: string;
  product: string;
  total_price: Naira;
  quantity: number;
  cart_code: string;
}

/** A cart: `data` null when empty; `city` the delivery city on file, empty or null when none. */
export interface CartList extends MessageReply {
  data: CartLine[] | null;
  total: Naira;
  city: string | null;
}

export const cartList = form('cart.php', SESSION, reply<CartList>);
/** A saved cart; `code` is its cart code. */
export const futureCartList = form('future-cart.php', ['email', 'token', 'code'], reply<CartList>);
export const proCartList = form('pro-cart.php', SESSION, reply<CartList>);

// Line writes; `code` is the line's id.
const LINE = ['email', 'token', 'code'] as const;
export const plusCart = form('pluscart.php', LINE, reply<CartWriteReply>);
export const minusCart = form('minuscart.php', LINE, reply<CartWriteReply>);
export const removeCart = form('removecart.php', LINE, reply<CartWriteReply>);
export const plusProCart = form('plusprocart.php', LINE, reply<CartWriteReply>);
export const minusProCart = form('minusprocart.php', LINE, reply<CartWriteReply>);
export const removeProCart = form('removeprocart.php', LINE, reply<CartWriteReply>);

/** Hands the cart on view to a friend; `code` is the friend's friend-cart code. */
export const friendCart = form('friendcart.php', ['email', 'token', 'code'], reply<MessageReply>);

/** Opens the checkout of the cart on view for its shown total (`amount`). */
export const checkout = form('checkout.php', ['email', 'token', 'amount'], reply<MessageReply>);
export const proCheckout = form('pro-checkout.php', ['email', 'token', 'amount'], reply<MessageReply>);

/** Files the cart `code` under `name` for later. */
export const saveCart = form('oop/savecart.php', ['email', 'token', 'code', 'name'], reply<MessageReply>);
