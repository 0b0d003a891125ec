// The store's categories, by its code, sent from the page's head (see lib/transport.ts); without a code the screen asks for nothing.
import { storeMarketCategory } from '../api/catalogue';
import { paramText } from '../lib/params';
import { sendEarly } from '../lib/transport';
import { earlyBadge } from './badge';

const store = paramText('code');
if (store !== '') sendEarly(storeMarketCategory, { store_code: store });
earlyBadge();
