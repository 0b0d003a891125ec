// The trending stores, sent from the page's head (see lib/transport.ts).
import { trending } from '../api/catalogue';
import { sendEarly } from '../lib/transport';
import { earlyBadge } from './badge';

sendEarly(trending, {});
earlyBadge();
