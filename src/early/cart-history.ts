// The first page of the cart history, sent from the page's head (see lib/transport.ts).
import { cartHistory } from '../api/orders';
import { sendEarly } from '../lib/transport';

sendEarly(cartHistory, { page: '1' });
