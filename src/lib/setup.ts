// A build made without the back-end's origin only works where the back-end
// serves its pages. Opened from files, as a phone opens them, it can reach
// nothing: the page says so once, in a banner, instead of letting every
// request fail as "Error in connection", which blames the customer's network.
import { backendOrigin } from './settings';

export const NOT_SET_UP_TEXT =
  'This copy of the Mivora app is not set up for this phone: it was built without the address of the Mivora server (the build setting MIVORA_BACKEND_ORIGIN), so it cannot load anything or sign you in. Install a copy built with that setting.';

/** Opened from files by a build that does not know where its back-end is. */
export function notSetUp(): boolean {
  return backendOrigin === '' && typeof location !== 'undefined' && location.protocol === 'file:';
}

let told = false;

/** The banner at the top of the page, once per page. */
export function tellNotSetUp(): void {
  if (told || !document.body) return;
  told = true;
  const banner = document.createElement('div');
  banner.className = 'setup-note';
  banner.setAttribute('role', 'alert');
  const words = document.createElement('p');
  words.textContent = NOT_SET_UP_TEXT;
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'btn btn-light';
  close.textContent = 'Close';
  close.addEventListener('click', () => banner.remove());
  banner.append(words, close);
  document.body.prepend(banner);
}
