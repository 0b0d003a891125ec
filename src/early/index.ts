// Home's first reads, sent from the page's head (see lib/transport.ts): the trending stores, then the trending products.
import { products, trending } from '../api/catalogue';
import { sendEarly } from '../lib/transport';
import { earlyBadge } from './badge';

sendEarly(trending, {});
sendEarly(products, {});
earlyBadge();
