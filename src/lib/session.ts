// The session store: the web view's persistent key-value storage.

export type SessionKey = 'email' | 'token' | 'phone' | 'custName' | 'link';

/** The paid scheduled order still awaiting its delivery date (orders/date-due.ts); the customer's own, forgotten at sign-out. */
export const DATE_DUE = 'dateDue';

function store(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function getKey(key: SessionKey | string): string | null {
  return store()?.getItem(key) ?? null;
}

export function setKey(key: SessionKey | string, value: string): void {
  store()?.setItem(key, value);
}

export function removeKey(key: SessionKey | string): void {
  store()?.removeItem(key);
}

/** The session pair, read once as the screen loads; a key not stored goes as "". */
export const pair: { readonly email: string; readonly token: string } = {
  email: getKey('email') ?? '',
  token: getKey('token') ?? '',
};

/** Signed in from now on: both keys stored. */
export function signIn(email: string, token: string): void {
  setKey('email', email);
  setKey('token', token);
}
