// The producers' cart lines, sent from the page's head (see lib/transport.ts).
import { proCartList } from '../api/cart';
import { sendEarly } from '../lib/transport';
import { earlyBadge } from './badge';

sendEarly(proCartList, {});
earlyBadge();
