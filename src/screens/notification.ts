// The customer's notices, in the back-end's order; opening the list reports itself.
import { notifications, notify, type Notice } from '../api/notices';
import { startScreen } from '../frame/frame';
import { byId } from '../lib/dom';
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

async function loadNotices(): Promise<void> {
  const out = await send(notifications, {});
  if (!out.ok || out.reply.message !== 'true' || !Array.isArray(out.reply.data)) return;
  const items = out.reply.data.map((n: unknown) => noticeItem(n && typeof n === 'object' ? n : {}));
  byId('notification').append(...items);
}

if (startScreen({ session: true, summary: true, badge: true })) {
  // After the badge's request: the list, then the report that it was opened.
  void loadNotices();
  void send(notify, {});
}
