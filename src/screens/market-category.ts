/*
 * Starts the shared listing screen on load, under the key 'market-category'.
 */
import { listingScreen } from '../catalogue/listings';

listingScreen('market-category');
