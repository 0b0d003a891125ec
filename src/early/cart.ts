// The cart's lines, sent from the page's head (see lib/transport.ts).
import { cartList } from '../api/cart';
import { sendEarly } from '../lib/transport';

sendEarly(cartList, {});
