/*
 * Starts the shared date screen on load, under the key 'pro-select-date-time'.
 */
import { dateScreen } from '../orders/when';

dateScreen('pro-select-date-time');
