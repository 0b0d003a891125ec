// A store-choice screen's list of the address's store type (catalogue/stores.ts), sent from the page's head (see lib/transport.ts).
import { paramText } from '../lib/params';

/** Sends the list of the address's type as `typeStores` asks for it: nothing without a type. */
export function earlyTypeStores(sendFor: (type: string) => void): void {
  const type = paramText('type');
  if (type !== '') sendFor(type);
}
