// What home and the hubs share: the trending stores' slides and carousel, and
// the rows of tiles that swipe sideways.
import { trending, type TrendingStore } from '../api/catalogue';
import type { Reply } from '../api/endpoint';
import { icon } from '../lib/icons';
import { imageUrl } from '../lib/images';
import { screenUrl } from '../lib/nav';
import { send, text } from '../lib/request';
import { carousel, type Carousel } from '../platform/carousel';
import '../styles/hub.css';

/** Home's fixed slots. */
export const TREND_SLOTS = 10;

/**
 * An empty trending-store slide: a dark card with no picture, no text and no
 * link. With a number k its parts carry the ids image<k>, link<k>, name<k>, desc<k>.
 */
export function trendSlide(k?: number): HTMLElement {
  const slide = document.createElement('div');
  slide.className = 'carousel-slide trend-slide';
  const picture = document.createElement('img');
  picture.className = 'trend-pic';
  picture.alt = '';
  // Slides out of view load their pictures when swiped in, not before the screen shows.
  picture.loading = 'lazy';
  const name = document.createElement('span');
  name.className = 'trend-name';
  const desc = document.createElement('span');
  desc.className = 'trend-desc';
  const go = document.createElement('a');
  go.className = 'trend-go hidden';
  go.setAttribute('aria-label', 'Open store');
  go.append(icon('arrow_forward'));
  if (k !== undefined) {
    picture.id = `image${k}`;
    go.id = `link${k}`;
    name.id = `name${k}`;
    desc.id = `desc${k}`;
  }
  slide.append(picture, name, desc, go);
  return slide;
}

/** Puts a store on a slide: its picture, name and tag line as text, the arrow to its shelf. */
export function fillTrendSlide(slide: HTMLElement, rec: Reply<TrendingStore>): void {
  const picture = slide.querySelector<HTMLImageElement>('.trend-pic');
  if (picture) picture.src = imageUrl('/m/stores/', rec.photo);
  const name = slide.querySelector('.trend-name');
  if (name) name.textContent = text(rec.store_name);
  const desc = slide.querySelector('.trend-desc');
  if (desc) desc.textContent = text(rec.note);
  const go = slide.querySelector<HTMLAnchorElement>('.trend-go');
  if (go) {
    go.href = screenUrl('store-market', { code: text(rec.store_code) });
    go.setAttribute('aria-label', `Open ${text(rec.store_name)}`);
    go.classList.remove('hidden');
  }
}

/** The trending stores as the back-end lists them; none on a failure or a reply without a list. */
export async function loadTrending(): Promise<Reply<TrendingStore>[]> {
  const out = await send(trending, {});
  if (!out.ok || !Array.isArray(out.reply.trend)) return [];
  return out.reply.trend as Reply<TrendingStore>[];
}

/** Every row of tiles under `scope` becomes a carousel whose slides keep their own width. */
export function tileRows(scope: ParentNode = document): Carousel[] {
  return [...scope.querySelectorAll<HTMLElement>('.tile-row')].map((row) => carousel(row));
}
