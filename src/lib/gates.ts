// The gates: small checks that run as a screen loads and send the user elsewhere.
import { checkLocation } from '../api/account';
import { go } from './nav';
import { send } from './request';
import { DATE_DUE, getKey, removeKey } from './session';

/** Without a stored e-mail, on to sign-in. Tests `email` only. Returns whether the screen stays. */
export function sessionGate(): boolean {
  if (getKey('email')) return true;
  go('login');
  return false;
}

/** A signed-in customer without a shopping location goes to `location`; nothing else moves. */
export async function locationGate(): Promise<void> {
  const out = await send(checkLocation, {});
  if (out.ok && out.reply.message === 'false') go('location');
}

/** The profile screens need both keys; otherwise quick re-login. Returns whether the screen stays. */
export function profileGuard(): boolean {
  if (getKey('email') && getKey('token')) return true;
  go('logpin', {}, { replace: true });
  return false;
}

/** On the sign-in screen: a remembered token goes straight to quick re-login. */
export function signInForward(): boolean {
  if (!getKey('token')) return true;
  go('logpin', {}, { replace: true });
  return false;
}

/** Sign-out: forgets the e-mail (and the order awaiting its date), keeps the token for quick re-login. */
export function logout(): void {
  removeKey('email');
  removeKey(DATE_DUE);
  go('login', {}, { replace: true });
}

