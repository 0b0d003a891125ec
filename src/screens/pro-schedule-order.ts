/*
 * Runs the shared checkout on load, under the key 'pro-schedule-order'.
 */
import { runCheckout } from '../checkout/checkout';

runCheckout('pro-schedule-order');
