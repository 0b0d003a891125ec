// The producers' open checkout, sent from the page's head (see lib/transport.ts).
import { CHECKOUTS } from '../checkout/checkouts';
import { sendEarly } from '../lib/transport';

sendEarly(CHECKOUTS['pro-checkout'].summary, {});
