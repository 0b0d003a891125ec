// The stores of the address's type matching its key, sent from the page's head (see lib/transport.ts).
import { storeSelectSearch } from '../api/catalogue';
import { paramText } from '../lib/params';
import { sendEarly } from '../lib/transport';
import { earlyTypeStores } from './stores';
import { earlyBadge } from './badge';

earlyTypeStores((type) => sendEarly(storeSelectSearch, { type, key: paramText('key') }));
earlyBadge();
