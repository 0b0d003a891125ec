// The stores of the address's type, then the customer's state name, sent from the page's head (see lib/transport.ts).
import { stateName, storeSelect } from '../api/catalogue';
import { sendEarly } from '../lib/transport';
import { earlyTypeStores } from './stores';
import { earlyBadge } from './badge';

earlyTypeStores((type) => sendEarly(storeSelect, { type }));
sendEarly(stateName, {});
earlyBadge();
