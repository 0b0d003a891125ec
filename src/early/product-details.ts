// The product in full, sent from the page's head (see lib/transport.ts); without a code the screen asks for nothing.
import { productDetail } from '../api/catalogue';
import { paramText } from '../lib/params';
import { sendEarly } from '../lib/transport';

const code = paramText('code');
if (code !== '') sendEarly(productDetail, { code });
