// A scheduled order is paid before its delivery date is chosen. While the
// date is still to be sent, the app remembers that order (its date screen and
// its code), so a customer who left that screen is led back to it, and only
// while it is still the order awaiting a date (My Orders shows the way).
// Forgotten at sign-out.
import { DATE_DUE, getKey, removeKey, setKey } from '../lib/session';

export type DateScreen = 'select-date-time' | 'pro-select-date-time';

/** The paid scheduled order awaiting its date: its date screen, and its code ("" where it was not known). */
export interface DateDue {
  screen: DateScreen;
  code: string;
}

const isScreen = (v: unknown): v is DateScreen => v === 'select-date-time' || v === 'pro-select-date-time';

export function markDateDue(due: DateDue): void {
  setKey(DATE_DUE, JSON.stringify(due));
}

export function clearDateDue(): void {
  removeKey(DATE_DUE);
}

/** The paid scheduled order awaiting its date, if any. */
export function dateDue(): DateDue | null {
  const v = getKey(DATE_DUE);
  if (v === null) return null;
  // An older app kept the date screen alone.
  if (isScreen(v)) return { screen: v, code: '' };
  try {
    const due: unknown = JSON.parse(v);
    if (typeof due !== 'object' || due === null) return null;
    const { screen, code } = due as Record<string, unknown>;
    return isScreen(screen) && typeof code === 'string' ? { screen, code } : null;
  } catch {
    return null;
  }
}
