// A scheduled order is paid before its delivery date is chosen. While the
// date is still to be sent, the app remembers which date screen awaits it, so
// a customer who left that screen is led back (My Orders shows the way).
import { getKey, removeKey, setKey } from '../lib/session';

const KEY = 'dateDue';
export type DateScreen = 'select-date-time' | 'pro-select-date-time';

export function markDateDue(screen: DateScreen): void {
  setKey(KEY, screen);
}

export function clearDateDue(): void {
  removeKey(KEY);
}

/** The date screen a paid scheduled order awaits, if any. */
export function dateDue(): DateScreen | null {
  const v = getKey(KEY);
  return v === 'select-date-time' || v === 'pro-select-date-time' ? v : null;
}
