// The return page: the screen a product card names in `type`, which the
// details hand to `addtocart`, which opens it after the add.
import type { Param } from '../lib/params';

// Screen names only (`market`, `store-market`, `bill/index`): an address or a
// path would otherwise send the customer off the app.
const SCREEN_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*(?:\/[a-z0-9]+(?:-[a-z0-9]+)*)?$/;

/** The return page named by `type`; home when it is missing, empty or not a screen name (the cart history names none). */
export function returnPage(type: Param): string {
  return typeof type === 'string' && SCREEN_NAME.test(type) ? type : 'index';
}

/** A store code for the return page: none when missing or empty. */
export function storeCode(code: Param): string | undefined {
  return typeof code === 'string' && code !== '' ? code : undefined;
}
