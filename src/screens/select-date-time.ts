/*
 * Starts the shared date screen on load, under the key 'select-date-time'.
 */
import { dateScreen } from '../orders/when';

dateScreen('select-date-time');
