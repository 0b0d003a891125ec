// The frame's badge count, sent from the page's head (see lib/transport.ts) on
// the screens that show the badge, so the screen's start need not send it:
// after the screen's own first reads, but on the notices screen before them.
import { notifyCounter } from '../api/profile';
import { sendEarly } from '../lib/transport';

export const earlyBadge = (): void => sendEarly(notifyCounter, {});
