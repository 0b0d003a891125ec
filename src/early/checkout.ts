// The open checkout's summary, sent from the page's head (see lib/transport.ts).
import { CHECKOUTS } from '../checkout/checkouts';
import { sendEarly } from '../lib/transport';

sendEarly(CHECKOUTS.checkout.summary, {});
