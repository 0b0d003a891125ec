/*
 * Lists the stores matching a search key. The key is read once from the parameters and goes with
 * each type that typeStores asks for.
 */
import { storeSelectSearch } from '../api/catalogue';
import { pointAtLink, typeStores } from '../catalogue/stores';
import { startScreen } from '../frame/frame';
import { byId } from '../lib/dom';
import { paramText } from '../lib/params';
import { send } from '../lib/request';

if (startScreen({ summary: true, location: true, badge: true })) {
  pointAtLink(byId<HTMLAnchorElement>('shopBtn'));
  const key = paramText('key');
  void typeStores((type) => send(storeSelectSearch, { type, key }), byId('stores'), { info: false });
}
