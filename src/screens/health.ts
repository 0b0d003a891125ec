/*
 * Runs the shared listing code under the screen name "health".
 */
import { listingScreen } from '../catalogue/listings';

listingScreen('health');
