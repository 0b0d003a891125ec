// The frame's scripts: the start every framed screen runs before its own
// logic (gates, side-menu summary, badge, share entry) and the frame behaviour.
import { notifyCounter, profile } from '../api/profile';
import { groupedNaira } from '../lib/money';
import { locationGate, logout, profileGuard, sessionGate } from '../lib/gates';
import { goBack, isLeaving } from '../lib/nav';
import { send, text } from '../lib/request';
import { setKey } from '../lib/session';
import { nextTask } from '../lib/tasks';
import { onDeviceReady } from '../platform/bridge';
import { socialSharing } from '../platform/share';
import { shareChooserTitle, shareLink, shareMessage, shareSubject } from '../lib/settings';
import { bindFilterToggle, bindFloatingLabels, bindFullScreen, bindHeader, bindMenu, bindMouseDrag } from './behaviour';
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
    balance.append(groupedNaira(r.balance));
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

/** The frame behaviour, bound once the screen has been read (scripts run deferred). */
export function bindFrame(): void {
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
 * session gate, profile guard and badge at once (the badge's count is asked
 * before the screen's own requests can mark notices read); then, once the
 * screen's own start has sent its requests, the location gate, the side-menu
 * summary and the frame behaviour, which nothing on the screen waits for.
 * Returns whether the screen stays; a screen that is being left skips its own
 * logic.
 */
export function startScreen(opts: ScreenStart): boolean {
  let stays = true;
  if (opts.session) stays = sessionGate() && stays;
  if (opts.profile) stays = profileGuard() && stays;
  // A screen already on its way elsewhere sends nothing more: its replies
  // could not be read, and a request cut off by the move costs the phone for nothing.
  if (opts.badge && !isLeaving()) void loadBadge();
  // At once, so that the loader uncovers the screen's frame right after the first frame.
  if (document.getElementById('loader')) startLoader();
  // Tasks of their own, so that the screen's start (its content requests
  // first) stays short: every request costs the slow phone a few ms to send.
  nextTask(() => {
    if (!isLeaving()) {
      if (opts.location) void locationGate();
      if (opts.summary) void loadSummary();
    }
    nextTask(bindFrame);
  });
  return stays;
}
