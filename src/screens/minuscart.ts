/*
 * Starts the shared legacy cart write on load, with the minusCart endpoint.
 */
import { minusCart } from '../api/cart';
import { runLegacyWrite } from '../cart/legacy';

void runLegacyWrite(minusCart);
