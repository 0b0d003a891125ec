// The stores of the address's type, sent from the page's head (see lib/transport.ts).
import { selectStore } from '../api/catalogue';
import { sendEarly } from '../lib/transport';
import { earlyTypeStores } from './stores';
import { earlyBadge } from './badge';

earlyTypeStores((type) => sendEarly(selectStore, { type }));
earlyBadge();
