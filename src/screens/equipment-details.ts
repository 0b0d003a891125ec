// A fixed equipment listing: sample content whose only behaviour is its
// picture carousel (one picture per view, no gap, page dots).
import { startScreen } from '../frame/frame';
import { byId } from '../lib/dom';
import { carousel } from '../platform/carousel';

startScreen({});
carousel(byId('pics'), { dots: true });
for (const a of document.querySelectorAll<HTMLAnchorElement>('a[href="#"]')) a.addEventListener('click', (ev) => ev.preventDefault());
