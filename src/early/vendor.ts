// The producers, sent from the page's head (see lib/transport.ts).
import { producers } from '../api/catalogue';
import { sendEarly } from '../lib/transport';
import { earlyBadge } from './badge';

sendEarly(producers, {});
earlyBadge();
