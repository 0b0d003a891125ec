// Home: trending stores, search as you type, bill shortcuts, store types and
// trending products. No session gate: guests browse with empty session fields.
import { indexSearch, products } from '../api/catalogue';
import { drawGrid, type CardOptions } from '../catalogue/cards';
import { fillTrendSlide, loadTrending, tileRows, TREND_SLOTS, trendSlide } from '../catalogue/hub';
import { startScreen } from '../frame/frame';
import { byId } from '../lib/dom';
import { getUrlParameter } from '../lib/params';
import { send } from '../lib/request';
import { nextTask } from '../lib/tasks';
import { carousel } from '../platform/carousel';
import { whenIdle, whenLoaded } from '../platform/script';

const CARDS: CardOptions = { returnPage: 'index', cart: 'home' };
const SEARCH_MIN = 3;

// The welcome slide's timing: fade in, stay, fade out (the fades are the sheet's).
const SHOW_IN_MS = 2000;
const SHOW_STAY_MS = 5000;
const SHOW_OUT_MS = 1000;

let showTimers: number[] = [];

/** Takes the welcome slide away at once. */
function cancelShow(): void {
  showTimers.forEach((t) => window.clearTimeout(t));
  showTimers = [];
  byId('showSlide').remove();
}

// `show` (from onboarding) brings a one-time welcome slide that says where to start; a tap dismisses it.
function showWelcome(): void {
  const slide = byId('showSlide');
  slide.addEventListener('click', cancelShow);
  slide.classList.remove('hidden');
  const at = (ms: number, run: () => void) => showTimers.push(window.setTimeout(run, ms));
  // One frame at opacity 0 first, so the fade in runs.
  at(20, () => slide.classList.add('show-in'));
  at(20 + SHOW_IN_MS + SHOW_STAY_MS, () => slide.classList.add('show-out'));
  at(20 + SHOW_IN_MS + SHOW_STAY_MS + SHOW_OUT_MS, cancelShow);
}

/** The slides, their carousel and then the stores of the reply, once the request has gone. */
function trendingStores(stores: ReturnType<typeof loadTrending>): void {
  const track = byId('trendSlots');
  const slots = Array.from({ length: TREND_SLOTS }, (_, i) => trendSlide(i + 1));
  track.append(...slots);
  carousel(byId('trending'));
  void stores.then((got) => {
    got.slice(0, TREND_SLOTS).forEach((rec, i) => {
      const slot = slots[i];
      if (slot) fillTrendSlide(slot, rec);
    });
  });
}

/**
 * The trending products sit below the trending stores, out of a phone's first
 * screenful: drawn once the stores are (their read never fails, an empty list
 * at worst) and the browser is idle, so the top of the screen paints first
 * whichever reply comes first.
 */
function trendingProducts(stores: Promise<unknown>): void {
  void Promise.all([send(products, {}), stores]).then(([out]) =>
    whenIdle(() => {
      if (out.ok && out.reply.message === 'success') drawGrid(out.reply.data, CARDS, byId('indexProducts'));
    }),
  );
}

/** Search as you type: a reply counts only if it answers the latest key release. */
function bindSearch(): void {
  const field = byId<HTMLInputElement>('searchkey');
  const results = byId('searchResults');
  let latest = 0;
  const searchProduct = async () => {
    const release = ++latest;
    results.replaceChildren();
    const key = field.value;
    if ([...key].length < SEARCH_MIN) return;
    const out = await send(indexSearch, { key });
    if (release !== latest) return;
    if (out.ok && out.reply.message === 'success') drawGrid(out.reply.data, CARDS, results);
  };
  field.addEventListener('keyup', () => void searchProduct());
}

if (startScreen({ location: true, badge: true, summary: true })) {
  // Both content requests first; the rest of the set-up in a task of its own.
  const stores = loadTrending();
  trendingProducts(stores);
  nextTask(() => {
    trendingStores(stores);
    bindSearch();
    tileRows();
    if (getUrlParameter('show') !== null) whenLoaded(showWelcome);
  });
}
