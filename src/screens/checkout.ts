/*
 * Runs the shared checkout code under the screen name "checkout".
 */
import { runCheckout } from '../checkout/checkout';

runCheckout('checkout');
