/*
 * Starts the shared submission screen on load, under the key 'pro-submit-order'.
 */
import { submissionScreen } from '../orders/submission';

submissionScreen('pro-submit-order');
