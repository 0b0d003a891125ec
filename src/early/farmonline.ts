// The farm listings, sent from the page's head (see lib/transport.ts).
import { farmLands } from '../api/farm';
import { sendEarly } from '../lib/transport';
import { earlyBadge } from './badge';

sendEarly(farmLands, {});
earlyBadge();
