// One photograph of the shopper, large.
import { startScreen } from '../frame/frame';
import { byId } from '../lib/dom';
import { imageUrl } from '../lib/images';
import { goBack } from '../lib/nav';
import { getUrlParameter } from '../lib/params';

if (startScreen({ session: true, location: true, summary: true, badge: true })) {
  const img = getUrlParameter('img');
  // The img parameter counts only when it is a string; anything else becomes an empty name, so
  // imageUrl gets a string either way.
  byId<HTMLImageElement>('image').src = imageUrl('/agent_app/uploads/', typeof img === 'string' ? img : '');
  byId('goBack').addEventListener('click', goBack);
}
