// The current order, sent from the page's head (see lib/transport.ts).
import { myOrder } from '../api/orders';
import { sendEarly } from '../lib/transport';
import { earlyBadge } from './badge';

sendEarly(myOrder, {});
earlyBadge();
