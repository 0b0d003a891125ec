/*
 * Runs the shared checkout on load, under the key 'schedule-order'.
 */
import { runCheckout } from '../checkout/checkout';

runCheckout('schedule-order');
