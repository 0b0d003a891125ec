// The cart's lines, sent from the page's head (see lib/transport.ts).
import { cartList } from '../api/cart';
import { sendEarly } from '../lib/transport';
import { earlyBadge } from './badge';

sendEarly(cartList, {});
earlyBadge();
