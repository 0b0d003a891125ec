// The frame's behaviour, piece by piece: every framed screen binds all of it
// (frame.ts), the bill screen's shell the pieces it shares (bill-shell.ts).
import { afterPaint } from '../platform/script';

const MENU_CLOSE_MS = 500;

/**
 * The side menu: the menu button opens a closed menu and closes an open one;
 * a press on the page behind it, or on one of `closers`, closes it. The open
 * state goes at once, the active state 500 ms later. The classes go on each
 * of `roots`.
 */
export function bindMenu(roots: readonly Element[] = [document.body], closers: readonly Element[] = []): void {
  const button = document.getElementById('menuBtn');
  let closing: number | undefined;
  const isOpen = () => roots[0]?.classList.contains('sidemenu-open') ?? false;
  const close = () => {
    for (const r of roots) r.classList.remove('sidemenu-open');
    window.clearTimeout(closing);
    closing = window.setTimeout(() => roots.forEach((r) => r.classList.remove('menuactive')), MENU_CLOSE_MS);
  };
  button?.addEventListener('click', (ev) => {
    ev.stopPropagation();
    if (isOpen()) {
      close();
    } else {
      window.clearTimeout(closing);
      for (const r of roots) r.classList.add('sidemenu-open', 'menuactive');
    }
  });
  for (const c of closers) {
    c.addEventListener('click', (ev) => {
      ev.preventDefault();
      if (isOpen()) close();
    });
  }
  // A press on the page behind the open menu closes it.
  document.addEventListener('click', (ev) => {
    if (!isOpen()) return;
    const menu = document.getElementById('sidemenu');
    if (menu && ev.target instanceof Node && menu.contains(ev.target)) return;
    close();
  });
}

/**
 * The header is marked `active` once the page is scrolled by 30 px or more:
 * looked at once the page has loaded and the browser is idle, and on every
 * scroll; reading the scroll position earlier would lay the page out in the
 * screen's start.
 */
export function bindHeader(): void {
  const header = document.getElementById('header');
  if (!header) return;
  const look = () => header.classList.toggle('active', window.scrollY >= 30);
  afterPaint(look);
  window.addEventListener('scroll', look, { passive: true });
}

/** A floating label rises above a field that holds a value once the field loses focus. */
export function bindFloatingLabels(): void {
  document.addEventListener('focusout', (ev) => {
    const field = ev.target;
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement || field instanceof HTMLSelectElement)) return;
    field.closest('.float-group')?.classList.toggle('active', field.value !== '');
  });
}

/** A filter button opens and closes its panel; its icon says which. */
export function bindFilterToggle(): void {
  for (const button of document.querySelectorAll<HTMLElement>('[data-filter-toggle]')) {
    button.addEventListener('click', () => {
      const panel = document.getElementById(button.dataset['filterToggle'] ?? '');
      if (!panel) return;
      const open = panel.hidden;
      panel.hidden = !open;
      // Both icons are in the markup; the one for the current state shows.
      button.querySelector('[data-icon="close"]')?.classList.toggle('hidden', !open);
      button.querySelector('[data-icon="filter_list"]')?.classList.toggle('hidden', open);
    });
  }
}

/** On the top window, a double press switches full screen on or off. */
export function bindFullScreen(): void {
  if (window.top !== window) return;
  document.addEventListener('dblclick', () => {
    if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
    else void document.documentElement.requestFullscreen?.().catch(() => undefined);
  });
}

/** With a mouse, a held button and a move scroll the page by the move. */
export function bindMouseDrag(): void {
  let last: { x: number; y: number } | null = null;
  const root = document.documentElement;
  window.addEventListener('mousedown', (ev) => {
    if (ev.button !== 0 || (ev.target instanceof Element && ev.target.closest('input, textarea, select, button, a'))) return;
    last = { x: ev.clientX, y: ev.clientY };
    root.classList.add('dragging');
  });
  window.addEventListener('mousemove', (ev) => {
    if (!last) return;
    window.scrollBy(last.x - ev.clientX, last.y - ev.clientY);
    last = { x: ev.clientX, y: ev.clientY };
  });
  window.addEventListener('mouseup', () => {
    last = null;
    root.classList.remove('dragging');
  });
}

