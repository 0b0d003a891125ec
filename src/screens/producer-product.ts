/*
 * Starts the shared producer screen on load, under the key 'producer-product'.
 */
import { producerScreen } from '../catalogue/producer-listing';

producerScreen('producer-product');
