// The open checkout's summary (its row's `summary` in checkout/checkouts.ts), sent from the page's head (see lib/transport.ts).
import { showCheckout } from '../api/checkout';
import { sendEarly } from '../lib/transport';
import { earlyBadge } from './badge';

sendEarly(showCheckout, {});
earlyBadge();
