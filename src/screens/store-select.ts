/*
 * Offers stores in two lists that take turns: one filled by type on load, the other by the
 * customer's state on request. The state button appears after the back-end names a state, and
 * pressing it swaps the lists. A search leaves for its own screen with the type and link passed
 * along.
 */
import { fetchStore, stateName, storeSelect } from '../api/catalogue';
import { bindSearch } from '../catalogue/listing';
import { drawStores, pointAtLink, typeStores } from '../catalogue/stores';
import { startScreen } from '../frame/frame';
import { onPress } from '../lib/action';
import { byId } from '../lib/dom';
import { go } from '../lib/nav';
import { paramText } from '../lib/params';
import { send } from '../lib/request';

if (startScreen({ summary: true, location: true, badge: true })) {
  const type = paramText('type');
  const link = paramText('link');
  const typeList = byId('category');
  const stateList = byId('categorystate');
  const stateButton = byId<HTMLButtonElement>('statename');

  pointAtLink(byId<HTMLAnchorElement>('shopBtn'));
  void typeStores((t) => send(storeSelect, { type: t }), typeList, { info: true });

  // The state button shows only for a state the back-end could name.
  void send(stateName, {}).then((out) => {
    if (!out.ok) return;
    const state = out.reply.state;
    // The word 'Error' arrives in the same field as a real name, so it is ruled out explicitly.
    if (typeof state !== 'string' || state === 'Error' || state === '') return;
    stateButton.textContent = `see stores in ${state}`;
    stateButton.hidden = false;
  });

  // Each answer with stores replaces the state list, so a second tap never doubles it.
  onPress(stateButton, async () => {
    const out = await send(fetchStore, { type });
    // A failed answer leaves the list by type on show, as the swap below comes only after the
    // drawing.
    if (!out.ok || !Array.isArray(out.reply.stores)) return;
    drawStores(stateList, out.reply.stores, { info: true });
    typeList.hidden = true;
    stateList.hidden = false;
  }, 'none');

  bindSearch((key) => go('store-select-search', { key, type, link }));
}
