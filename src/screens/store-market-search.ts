/*
 * Starts the shared shelf screen on load, under the key 'store-market-search'.
 */
import { shelfScreen } from '../catalogue/shelf';

shelfScreen('store-market-search');
