/*
 * Shows one store's details, found by the code parameter. When startScreen allows it and the code
 * is not empty, showStoreInfo requests the record and writes it into the page.
 */
import { storeInfo } from '../api/catalogue';
import { startScreen } from '../frame/frame';
import { byId } from '../lib/dom';
import { imageUrl } from '../lib/images';
import { paramText } from '../lib/params';
import { send, text } from '../lib/request';

/** Fills the store's picture, name, description and address; anything else leaves the screen blank. */
async function showStoreInfo(code: string): Promise<void> {
  const out = await send(storeInfo, { code });
  if (!out.ok || out.reply.message === 'Error') return;
  const store = out.reply.store;
  // typeof gives 'object' for null and for arrays too, so both are ruled out before the fields are
  // read.
  if (typeof store !== 'object' || store === null || Array.isArray(store)) return;
  byId('storeName').textContent = text(store.store);
  byId('storeDesc').textContent = text(store.info);
  byId('storeAddress').textContent = text(store.address);
  byId<HTMLImageElement>('storePhoto').src = imageUrl('/m/stores/', store.photo);
}

if (startScreen({ summary: true, location: true, badge: true })) {
  const code = paramText('code');
  if (code !== '') void showStoreInfo(code);
}
