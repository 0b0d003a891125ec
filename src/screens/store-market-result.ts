/*
 * Starts the shared shelf screen on load, under the key 'store-market-result'.
 */
import { shelfScreen } from '../catalogue/shelf';

shelfScreen('store-market-result');
