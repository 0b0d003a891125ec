/*
 * Starts the shared cart screen on load, under the key 'pro-cart'.
 */
import { runCart } from '../cart/cart';

runCart('pro-cart');
