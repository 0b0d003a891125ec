// The return page: the screen a product card names in `type`, which the
// details hand to `addtocart`, which opens it after the add.
import { isScreenName, type ScreenName } from '../lib/nav';
import type { Param } from '../lib/params';

/**
 * The return page named by `type`; home when it is missing, empty or not one of the app's screens
 * (the cart history names none): an address or a path would otherwise send the customer off the app.
 */
export function returnPage(type: Param): ScreenName {
  return isScreenName(type) ? type : 'index';
}

/** A store code for the return page: none when missing or empty. */
export function storeCode(code: Param): string | undefined {
  return typeof code === 'string' && code !== '' ? code : undefined;
}
