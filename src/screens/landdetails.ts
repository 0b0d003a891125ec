// One farm listing: three picture slots, where it is, what it costs and a call
// to the advertiser. Without a listing code the customer goes back to the list.
import { landDetail } from '../api/farm';
import { startScreen } from '../frame/frame';
import { byId } from '../lib/dom';
import { imageUrl } from '../lib/images';
import { groupedNaira } from '../lib/money';
import { go } from '../lib/nav';
import { getUrlParameter } from '../lib/params';
import { send, text } from '../lib/request';
import { telHref } from '../lib/tel';
import { carousel } from '../platform/carousel';

async function load(code: string): Promise<void> {
  const out = await send(landDetail, { id: code });
  if (!out.ok) return;
  const r = out.reply;
  // A refusal (no such listing, no session) carries no listing: the screen stays as it is.
  if (r.farm === undefined || r.farm === null) return;
  const photo = text(r.photo);
  if (photo) for (const n of [1, 2, 3]) byId<HTMLImageElement>(`pic${n}`).src = imageUrl('/farmlands/', photo);
  byId('landTitle').textContent = text(r.farm);
  byId('landPlace').textContent = [r.city, r.state, r.country].map(text).join(' ');
  byId('landAddress').textContent = text(r.address);
  byId('landDesc').textContent = text(r.description);
  const price = byId('landPrice');
  price.textContent = groupedNaira(r.amount);
  byId<HTMLAnchorElement>('callBtn').href = telHref(text(r.phone));
}

const code = getUrlParameter('code');
if (typeof code !== 'string' || code === '') {
  go('farmonline', {}, { replace: true });
} else {
  startScreen({ summary: true });
  void load(code);
  carousel(byId('pics'), { dots: true });
  // The heart and "Continue shopping" have no action; the call link waits for the listing.
  for (const a of document.querySelectorAll<HTMLAnchorElement>('a[href="#"]')) a.addEventListener('click', (ev) => ev.preventDefault());
}
