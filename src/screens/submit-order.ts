/*
 * Starts the shared submission screen on load, under the key 'submit-order'.
 */
import { submissionScreen } from '../orders/submission';

submissionScreen('submit-order');
