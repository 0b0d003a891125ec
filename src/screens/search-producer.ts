/*
 * Starts the shared producer screen on load, under the key 'search-producer'.
 */
import { producerScreen } from '../catalogue/producer-listing';

producerScreen('search-producer');
