// The store's details, by its code, sent from the page's head (see lib/transport.ts); without a code the screen asks for nothing.
import { storeInfo } from '../api/catalogue';
import { paramText } from '../lib/params';
import { sendEarly } from '../lib/transport';
import { earlyBadge } from './badge';

const code = paramText('code');
if (code !== '') sendEarly(storeInfo, { code });
earlyBadge();
