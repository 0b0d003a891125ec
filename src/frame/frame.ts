// The frame's scripts: the start every framed screen runs before its own
// logic (gates, side-menu summary, badge, share entry) and the frame behaviour.
import { notifyCounter, profile } from '../api/profile';
import { digits } from '../lib/digits';
import { locationGate, logout, profileGuard, sessionGate } from '../lib/gates';
import { goBack } from '../lib/nav';
import { send, text } from '../lib/request';
import { setKey } from '../lib/session';
import { onDeviceReady } from '../platform/bridge';
import { socialSharing } from '../platform/share';
import { shareChooserTitle, shareLink, shareMessage, shareSubject } from '../lib/settings';
import { startLoader } from './loader';

export interface ScreenStart {
  /** Without a stored e-mail, on to sign-in. */
  session?: boolean;
  /** A signed-in customer without a shopping location goes to `location`. */
  location?: boolean;
  /** The profile screens: both keys or quick re-login. */
  profile?: boolean;
  /** The side-menu summary: name and balance. */
  summary?: boolean;
  /** The unread-notice badge. */
  badge?: boolean;
}

/** Fills the side menu's name and balance; rewrites the profile copies on "true" only. */
export async function loadSummary(): Promise<void> {
  const out = await send(profile, {});
  if (!out.ok || out.reply.message !== 'true') return;
  const r = out.reply;
  setKey('phone', text(r.phone));
  setKey('custName', text(r.fname));
  document.getElementById('customerName')?.append(text(r.fname));
  const balance = document.getElementById('walletBalance');
  if (balance) {
    balance.append(`₦${text(r.balance)}`);
    digits(balance);
  }
}

/** Shows the unread count as the back-end gives it ("0" included). */
export async function loadBadge(): Promise<void> {
  const out = await send(notifyCounter, {});
  if (!out.ok || !('counter' in out.reply)) return;
  const badge = document.getElementById('notCounter');
  if (badge) badge.textContent = text(out.reply.counter);
}

function bindShare(): void {
  onDeviceReady(() => {
    document.getElementById('shareBtn')?.addEventListener('click', (ev) => {
      ev.preventDefault();
      socialSharing().shareWithOptions(
        { message: shareMessage, subject: shareSubject, files: ['', ''], url: shareLink, chooserTitle: shareChooserTitle, iPadCoordinates: '0,0,0,0' },
        (result) => console.log('share completed:', result.completed, result.app ?? ''),
        (message) => console.log('share failed:', message),
      );
    });
  });
}

const MENU_CLOSE_MS = 500;

function bindMenu(): void {
  const button = document.getElementById('menuBtn');
  const body = document.body;
  let closing: number | undefined;
  const close = () => {
    body.classList.remove('sidemenu-open');
    window.clearTimeout(closing);
    closing = window.setTimeout(() => body.classList.remove('menuactive'), MENU_CLOSE_MS);
  };
  button?.addEventListener('click', (ev) => {
    ev.stopPropagation();
    if (body.classList.contains('sidemenu-open')) {
      close();
    } else {
      window.clearTimeout(closing);
      body.classList.add('sidemenu-open', 'menuactive');
    }
  });
  // A press on the page behind the open menu closes it.
  document.addEventListener('click', (ev) => {
    if (!body.classList.contains('sidemenu-open')) return;
    const menu = document.getElementById('sidemenu');
    if (menu && ev.target instanceof Node && menu.contains(ev.target)) return;
    close();
  });
}

function bindHeader(): void {
  const header = document.getElementById('header');
  if (!header) return;
  const look = () => header.classList.toggle('active', window.scrollY >= 30);
  window.addEventListener('load', look, { once: true });
  window.addEventListener('scroll', look, { passive: true });
  look();
}

function bindFloatingLabels(): void {
  document.addEventListener('focusout', (ev) => {
    const field = ev.target;
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement || field instanceof HTMLSelectElement)) return;
    field.closest('.float-group')?.classList.toggle('active', field.value !== '');
  });
}

function bindFilterToggle(): void {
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

function bindFullScreen(): void {
  if (window.top !== window) return;
  document.addEventListener('dblclick', () => {
    if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
    else void document.documentElement.requestFullscreen?.().catch(() => undefined);
  });
}

function bindMouseDrag(): void {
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

/** The frame behaviour, bound once the screen has been read (scripts run deferred). */
export function bindFrame(): void {
  if (document.getElementById('loader')) startLoader();
  bindHeader();
  bindMenu();
  bindFloatingLabels();
  bindFilterToggle();
  bindFullScreen();
  bindMouseDrag();
  document.getElementById('backBtn')?.addEventListener('click', (ev) => {
    if (ev.currentTarget instanceof HTMLButtonElement) goBack();
  });
  document.getElementById('logout')?.addEventListener('click', (ev) => {
    ev.preventDefault();
    logout();
  });
  if (document.getElementById('shareBtn')) bindShare();
}

/**
 * A framed screen's shared start, in the order the screen's scripts run:
 * session gate, location gate, profile guard and badge at once (the badge's
 * count is asked before the screen's own requests can mark notices read);
 * then, once the screen's own start has sent its requests, the side-menu
 * summary and the frame behaviour, which nothing on the screen waits for.
 * Returns whether the screen stays; a screen that is being left skips its own
 * logic.
 */
export function startScreen(opts: ScreenStart): boolean {
  let stays = true;
  if (opts.session) stays = sessionGate() && stays;
  if (opts.location) void locationGate();
  if (opts.profile) stays = profileGuard() && stays;
  if (opts.badge) void loadBadge();
  queueMicrotask(() => {
    if (opts.summary) void loadSummary();
    bindFrame();
  });
  return stays;
}
