/*
 * Starts the shared legacy cart write on load, with the removeCart endpoint.
 */
import { removeCart } from '../api/cart';
import { runLegacyWrite } from '../cart/legacy';

void runLegacyWrite(removeCart);
