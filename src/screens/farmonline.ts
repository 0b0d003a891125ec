// Farm online: the approved land and equipment listings, each leading to its
// details and to a phone call with the advertiser.
import type { Reply } from '../api/endpoint';
import { farmLands, type FarmLand } from '../api/farm';
import { startScreen } from '../frame/frame';
import { say } from '../lib/action';
import { byId, el } from '../lib/dom';
import { icon } from '../lib/icons';
import { imageUrl } from '../lib/images';
import { naira } from '../lib/money';
import { screenUrl } from '../lib/nav';
import { messageText, send, text } from '../lib/request';
import { telHref } from '../lib/tel';

/**
 * Raises the first letter of each word and leaves the rest alone: "for sale" becomes "For Sale".
 */
const capital = (word: string): string => word.replace(/\b\w/g, (c) => c.toUpperCase());

/**
 * Builds one card from a listing record. The name opens the details by land_id, while the call
 * link sits beside the body as a link of its own.
 */
function landCard(l: Reply<FarmLand>): HTMLElement {
  const card = el('article', 'land-card');
  const badge = el('span', 'land-badge', capital(text(l.action)));
  const picture = document.createElement('img');
  picture.src = imageUrl('/farmlands/', l.photo1);
  // The empty alt lets screen readers pass over the picture, as the name follows in text.
  picture.alt = '';
  picture.loading = 'lazy';
  const body = el('div', 'land-body');
  const name = el('a', 'land-name', text(l.fname));
  name.href = screenUrl('landdetails', { code: text(l.land_id) });
  const price = el('p', 'land-price', naira(l.amount));
  const call = el('a', 'land-call');
  call.href = telHref(text(l.phone));
  // The link holds just an icon, so the label gives it a spoken name.
  call.setAttribute('aria-label', `Call about ${text(l.fname)}`);
  call.append(icon('call'));
  body.append(name, price);
  card.append(badge, picture, body, call);
  return card;
}

async function load(): Promise<void> {
  const out = await send(farmLands, {});
  if (!out.ok) return say('Error in connection');
  const loader = document.querySelector<HTMLElement>('.loader');
  // Any reply takes the loader away, before either a message or the cards appear.
  if (loader) loader.hidden = true;
  const r = out.reply;
  if (r.message !== 'success') {
    byId('noland').textContent = messageText(r);
    return;
  }
  // Data that is not a list counts as empty, so no cards are drawn.
  const lands = Array.isArray(r.data) ? r.data : [];
  byId('lands').append(...lands.map(landCard));
}

if (startScreen({ session: true, summary: true, badge: true })) void load();
