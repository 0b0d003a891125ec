// The saved cart's lines, by its code, sent from the page's head (see lib/transport.ts).
import { futureCartList } from '../api/cart';
import { paramText } from '../lib/params';
import { sendEarly } from '../lib/transport';
import { earlyBadge } from './badge';

sendEarly(futureCartList, { code: paramText('code') });
earlyBadge();
