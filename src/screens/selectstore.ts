/*
 * Once startScreen allows it, fills the stores element through typeStores, which gets a callback
 * requesting selectStore for a given type.
 */
import { selectStore } from '../api/catalogue';
import { typeStores } from '../catalogue/stores';
import { startScreen } from '../frame/frame';
import { byId } from '../lib/dom';
import { send } from '../lib/request';

if (startScreen({ summary: true, location: true, badge: true })) {
  void typeStores((type) => send(selectStore, { type }), byId('stores'), { info: false });
}
