/*
 * Runs the shared listing code under the screen name "fastfood-search".
 */
import { listingScreen } from '../catalogue/listings';

listingScreen('fastfood-search');
