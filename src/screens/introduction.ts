// Onboarding: three slides for a new customer; a returning one (a stored
// token) goes straight on to home.
import { startLoader } from '../frame/loader';
import { byId } from '../lib/dom';
import { go } from '../lib/nav';
import { getKey } from '../lib/session';
import { carousel } from '../platform/carousel';

// No hidden map here: it served only to raise the location-permission prompt, and the first screen stays light.

startLoader();

const toHome = () => go('index', { show: 'yes' });

if (getKey('token')) {
  toHome();
} else {
  carousel(byId('slides'), { dots: true });
  byId('introNext').addEventListener('click', toHome);
}
