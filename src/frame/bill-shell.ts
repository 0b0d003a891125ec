// The bill folder's shell: the frame behaviour it shares with every framed
// screen (loader, header, side menu, full screen, mouse drag), plus the side
// menu's close button, the features a page class switches on and the three
// display preferences kept in cookies.
import { go, inFolder } from '../lib/nav';
import { carousel, type CarouselOptions } from '../platform/carousel';
import { bindFullScreen, bindHeader, bindMenu, bindMouseDrag } from './behaviour';
import { startLoader } from './loader';

/** How each carousel of the shell runs; how many slides a view shows is the style sheet's. */
const CAROUSELS: Record<string, CarouselOptions> = {
  'icon-slide': {},
  'offer-slide': {},
  'two-slide': { dots: true },
  'news-slide': { dots: true },
  'card-slide': { dots: true },
};

const TOAST_IN_MS = 500;
const TOAST_SHOWN_MS = 3500;
const THANK_YOU_MS = 2000;
const LOGIN_ROW_LESS_PX = 80;

function startCarousels(names: readonly string[]): void {
  for (const name of names) {
    for (const root of document.querySelectorAll<HTMLElement>(`.${name}`)) {
      if (root.querySelector('.carousel-viewport')) carousel(root, CAROUSELS[name]);
    }
  }
}

function startToast(): void {
  const toasts = [...document.querySelectorAll<HTMLElement>('.notification')];
  for (const t of toasts) {
    t.querySelector('.closenotification')?.addEventListener('click', () => t.classList.remove('active'));
  }
  window.setTimeout(() => {
    toasts.forEach((t) => t.classList.add('active'));
    window.setTimeout(() => toasts.forEach((t) => t.classList.remove('active')), TOAST_SHOWN_MS);
  }, TOAST_IN_MS);
}

function fitLoginRows(): void {
  const fit = () => {
    for (const row of document.querySelectorAll<HTMLElement>('.login-row')) row.style.minHeight = `${window.innerHeight - LOGIN_ROW_LESS_PX}px`;
  };
  fit();
  window.addEventListener('resize', fit);
}

/** What each page class switches on, at full load. */
const PAGE_FEATURES: [string, () => void][] = [
  ['login-row', fitLoginRows],
  ['pagethankyou', () => window.setTimeout(() => go(inFolder('index')), THANK_YOU_MS)],
  [
    'homepage',
    () => {
      startCarousels(['icon-slide', 'offer-slide', 'two-slide', 'news-slide']);
      startToast();
    },
  ],
  ['walletpage', () => startCarousels(['card-slide', 'offer-slide'])],
  ['profilepage', () => startCarousels(['two-slide', 'offer-slide'])],
];

// ---------------------------------------------------------------- display cookies

export type DisplayCookie = 'theme-color' | 'theme-color-layout' | 'rtl-layout';

const DAY_S = 24 * 60 * 60;
/** A stored value becomes a class of the root: a plain class name or nothing. */
const CLASS_NAME = /^[a-z][a-z0-9-]*$/;

/** A cookie's value in a cookie string (as `document.cookie` gives it); null when absent. */
export function cookieValue(cookies: string, name: DisplayCookie): string | null {
  for (const part of cookies.split(';')) {
    const at = part.indexOf('=');
    if (at < 0 || part.slice(0, at).trim() !== name) continue;
    try {
      return decodeURIComponent(part.slice(at + 1).trim());
    } catch {
      return part.slice(at + 1).trim();
    }
  }
  return null;
}

/** A stored class that may go on the root, or "" for an empty, missing or odd value. */
export function storedClass(cookies: string, name: DisplayCookie): string {
  const v = cookieValue(cookies, name) ?? '';
  return CLASS_NAME.test(v) ? v : '';
}

function store(name: DisplayCookie, value: string): void {
  document.cookie = `${name}=${encodeURIComponent(value)}; max-age=${DAY_S}; path=/; samesite=lax`;
}

function applyDisplay(): void {
  const root = document.documentElement;
  const stored = (name: DisplayCookie) => storedClass(document.cookie, name);

  const colour = stored('theme-color');
  if (colour) {
    root.classList.remove('blue-theme', 'deeppurple-theme', 'orange-theme', 'pink-theme');
    root.classList.add(colour);
  }
  for (const button of document.querySelectorAll<HTMLElement>('.theme-color .btn')) {
    button.addEventListener('click', () => {
      const chosen = button.dataset['theme'] ?? '';
      if (!CLASS_NAME.test(chosen)) return;
      root.classList.remove('blue-theme');
      const was = stored('theme-color');
      if (was) root.classList.remove(was);
      store('theme-color', chosen);
      root.classList.add(chosen);
    });
  }

  const layout = stored('theme-color-layout');
  if (layout) root.classList.add(layout);
  const dark = document.getElementById('theme-dark');
  if (dark instanceof HTMLInputElement) {
    dark.checked = layout === 'theme-dark';
    dark.addEventListener('change', () => {
      const now = dark.checked ? 'theme-dark' : 'theme-light';
      const was = stored('theme-color-layout');
      root.classList.remove(dark.checked ? 'theme-light' : 'theme-dark');
      if (was) root.classList.remove(was);
      store('theme-color-layout', now);
      root.classList.add(now);
    });
  }

  const direction = stored('rtl-layout');
  const rtl = document.getElementById('theme-rtl');
  if (direction === 'rtl') root.classList.add('rtl');
  else if (direction) root.classList.remove(direction);
  if (rtl instanceof HTMLInputElement) {
    rtl.checked = direction === 'rtl';
    rtl.addEventListener('change', () => {
      if (rtl.checked) {
        store('rtl-layout', 'rtl');
        root.classList.add('rtl');
      } else {
        const was = stored('rtl-layout');
        if (was) root.classList.remove(was);
        store('rtl-layout', 'ltr');
        root.classList.add('ltr');
      }
    });
  }
}

/** Binds the shell on the page that loads it; the page's own logic runs beside it. */
export function startBillShell(): void {
  const root = document.documentElement;
  applyDisplay();
  if (document.getElementById('loader')) startLoader();
  bindHeader();
  bindMenu([document.body, root], [...document.querySelectorAll('.closesidemenu')]);
  bindFullScreen();
  bindMouseDrag();
  const atLoad = () => {
    for (const [cls, start] of PAGE_FEATURES) if (document.querySelector(`.${cls}`)) start();
  };
  if (document.readyState === 'complete') atLoad();
  else window.addEventListener('load', atLoad, { once: true });
}
