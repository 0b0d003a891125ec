// The farm listing, by its code, sent from the page's head (see lib/transport.ts); without a code the screen moves on and asks for nothing.
import { landDetail } from '../api/farm';
import { getUrlParameter } from '../lib/params';
import { sendEarly } from '../lib/transport';

const code = getUrlParameter('code');
if (typeof code === 'string' && code !== '') sendEarly(landDetail, { id: code });
