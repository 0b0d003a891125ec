// The frame's badge count, sent from the page's head after the screen's own
// first reads (see lib/transport.ts), so the screen's start need not send it.
import { notifyCounter } from '../api/profile';
import { sendEarly } from '../lib/transport';

export const earlyBadge = (): void => sendEarly(notifyCounter, {});
