// The first page of the cart history, sent from the page's head (see lib/transport.ts).
import { cartHistory } from '../api/orders';
import { sendEarly } from '../lib/transport';
import { earlyBadge } from './badge';

sendEarly(cartHistory, { page: '1' });
earlyBadge();
