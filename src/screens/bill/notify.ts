// The bill folder's banner: one short message at a time over the page, read
// out as it appears. A message followed by a page change stays in view for a
// moment before the page goes, so the customer sees it.

/** How long a message stays up, and how long one holds the page before a move. */
export const NOTIFY_MS = 3500;
export const HOLD_MS = 1800;

let hideTimer: number | undefined;

function banner(): HTMLElement {
  let el = document.getElementById('notify');
  if (!el) {
    el = document.createElement('div');
    el.id = 'notify';
    el.className = 'notify';
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'assertive');
    document.body.append(el);
  }
  return el;
}

/** Shows the text in the banner, in place of any message before it. */
export function notify(text: string): void {
  const el = banner();
  el.textContent = text;
  el.hidden = false;
  window.clearTimeout(hideTimer);
  hideTimer = window.setTimeout(() => (el.hidden = true), NOTIFY_MS);
}

/** Shows the text and resolves once it has been in view long enough to move on. */
export function notifyBeforeMove(text: string): Promise<void> {
  notify(text);
  window.clearTimeout(hideTimer);
  return new Promise((resolve) => window.setTimeout(resolve, HOLD_MS));
}
