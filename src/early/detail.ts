// A detail screen's product in full (catalogue/details.ts), sent from the page's head (see lib/transport.ts).
import type { Endpoint } from '../api/endpoint';
import { paramText } from '../lib/params';
import { sendEarly } from '../lib/transport';

/** The product of the address's code; without a code the screen goes back and asks for nothing. */
export function earlyDetail(endpoint: Endpoint<'email' | 'token' | 'code', object>): void {
  const code = paramText('code');
  if (code !== '') sendEarly(endpoint, { code });
}
