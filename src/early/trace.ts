// The order's photographed items, by its code, sent from the page's head (see lib/transport.ts).
import { trace } from '../api/orders';
import { paramText } from '../lib/params';
import { sendEarly } from '../lib/transport';
import { earlyBadge } from './badge';

sendEarly(trace, { code: paramText('code') });
earlyBadge();
