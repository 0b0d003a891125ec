/*
 * Starts the shared legacy cart write on load, with the plusCart endpoint.
 */
import { plusCart } from '../api/cart';
import { runLegacyWrite } from '../cart/legacy';

void runLegacyWrite(plusCart);
