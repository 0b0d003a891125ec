// The customer's notices, in the back-end's order; opening the list reports itself.
import { notifications, notify, type Notice } from '../api/notices';
import { startScreen } from '../frame/frame';
import { byId } from '../lib/dom';
import { drawLong, pagesFrom } from '../lib/long-list';
import { send, text } from '../lib/request';

function piece<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, value: unknown): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  el.textContent = text(value);
  return el;
}

function noticeItem(n: Partial<Notice>): HTMLLIElement {
  const item = document.createElement('li');
  item.className = 'notice';
  const head = document.createElement('div');
  head.className = 'notice-head';
  head.append(piece('h4', 'notice-title', n.title), piece('small', 'notice-date', n.date));
  item.append(head, piece('p', 'notice-detail', n.detail), piece('small', 'notice-time', n.time));
  return item;
}

/** One page of notices (1, 2, ...); null for any reply but a "true" list. */
async function noticePage(page: number): Promise<{ items: Partial<Notice>[]; more: boolean } | null> {
  const out = await send(notifications, { page: String(page) });
  if (!out.ok || out.reply.message !== 'true' || !Array.isArray(out.reply.data)) return null;
  return { items: out.reply.data.map((n: unknown) => (n && typeof n === 'object' ? n : {})), more: out.reply.more === true };
}

async function loadNotices(): Promise<void> {
  const first = await noticePage(1);
  // A long list: a page at a time, the next as the customer scrolls.
  if (first) drawLong(byId('notification'), first.items, noticeItem, first.more ? pagesFrom(noticePage) : undefined);
}

if (startScreen({ session: true, summary: true, badge: true })) {
  // After the badge's request: the list, then the report that it was opened.
  void loadNotices();
  void send(notify, {});
}
