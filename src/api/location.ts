// The shopping location: the three location lists, the choice of location and
// the delivery address.
import { form, reply, type MessageReply } from './endpoint';

/**
 * The location lists go as a POST with an empty body and their parameters in
 * the address (sent by the lists' own helper, not by `send`).
 */
export const LIST_PATH = 'api.php';

/** The parameters of one list request, one shape per list. */
export type ListQuery =
  | { type: 'getCountries' }
  | { type: 'getStates'; countryId: string }
  | { type: 'getCities'; stateId: string };

/** `tp` 1 (number or text) when `result` is given: ids as keys, names as values; otherwise `msg`. */
export interface LocationList {
  tp: number | string;
  result: Record<string, string>;
  msg: string;
}

/** Stores the shopping location (the chosen ids); `message` "success" or a refusal. */
export const setLocation = form('location.php', ['email', 'token', 'country', 'state', 'city'], reply<MessageReply>);

/**
 * Records the delivery address (ids of the three lists, the address text and a
 * phone) for the customer; the carts' `city` comes from it. "success" or a refusal.
 */
export const saveAddress = form('addaddress.php', ['email', 'token', 'country', 'state', 'city', 'address', 'phone'], reply<MessageReply>);
