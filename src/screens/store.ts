/*
 * Starts the shared listing screen on load, under the key 'store'.
 */
import { listingScreen } from '../catalogue/listings';

listingScreen('store');
