// The profile screens' first read (account/profile-fill.ts), sent from the page's head (see lib/transport.ts).
import { profile } from '../api/profile';
import { sendEarly } from '../lib/transport';

/** The profile the fill asks for before the screen's own reads. */
export function earlyProfileFill(): void {
  sendEarly(profile, {});
}
