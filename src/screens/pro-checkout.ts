/*
 * Starts the shared checkout on load, under the key 'pro-checkout'.
 */
import { runCheckout } from '../checkout/checkout';

runCheckout('pro-checkout');
