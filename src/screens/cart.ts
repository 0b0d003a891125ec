/*
 * Runs the shared cart code under the screen name "cart".
 */
import { runCart } from '../cart/cart';

runCart('cart');
