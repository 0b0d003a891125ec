/*
 * Runs the same cart code under the name "future-cart".
 */
import { runCart } from '../cart/cart';

runCart('future-cart');
