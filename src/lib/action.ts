// The shape of every button handler: busy look, one press at a time, checks,
// request, reply words; the button's own label comes back on every refusal or
// failure.
import type { Endpoint, Reply, Values } from '../api/endpoint';
import { isLeaving } from './nav';
import { send } from './request';
import { notSetUp, tellNotSetUp } from './setup';

/** "ring": a spinning ring; "none": no look (presses still count once); other text: shown as the label. */
export type BusyLook = 'ring' | 'none' | (string & {});

function busyContent(look: BusyLook): Node[] {
  if (look === 'none') return [];
  if (look === 'ring') {
    const ring = document.createElement('span');
    ring.className = 'spinner';
    ring.setAttribute('role', 'status');
    ring.setAttribute('aria-label', 'Loading');
    return [ring];
  }
  return [document.createTextNode(look)];
}

/**
 * Binds a press handler. While `run` is under way the element takes no further
 * press; when it ends without leaving the screen, the label comes back as the
 * markup gave it, icon included.
 */
export function onPress(el: HTMLElement | null, run: (ev: Event, showBusy: (later?: BusyLook) => void) => unknown, look: BusyLook = 'ring'): void {
  if (!el) return;
  el.addEventListener('click', async (ev) => {
    ev.preventDefault();
    if (el.dataset['busy']) return;
    el.dataset['busy'] = '1';
    const label = [...el.childNodes];
    let shown = false;
    const show = (content: Node[]) => {
      if (!content.length) return;
      el.replaceChildren(...content);
      shown = true;
    };
    show(busyContent(look));
    try {
      // A handler with no busy look at the press may show one later (the ring, after a popup, say).
      await run(ev, (later = 'ring') => show(busyContent(later)));
    } catch (e) {
      console.log('handler failed:', e instanceof Error ? e.message : e);
    } finally {
      if (!isLeaving()) {
        if (shown) el.replaceChildren(...label);
        delete el.dataset['busy'];
      }
    }
  });
}

/**
 * Rewrites a button's label as the markup gave it: the busy look keeps that
 * very text node aside and puts it back after the press, with the new words.
 */
export function relabeller(button: HTMLElement): (words: string) => void {
  const label = [...button.childNodes].find((n): n is Text => n instanceof Text && n.data.trim() !== '');
  return (words) => {
    if (label) label.data = words;
  };
}

/** A blocking alert with a fixed text or the back-end's words. */
export function say(text: string): void {
  // A build that cannot reach its back-end has said why once; it does not blame the connection.
  if (text === 'Error in connection' && notSetUp()) return tellNotSetUp();
  window.alert(text);
}

/** A user action's request: on a transport failure alerts "Error in connection" and gives null. */
export async function ask<F extends string, R extends object>(ep: Endpoint<F, R>, values: Values<F>): Promise<Reply<R> | null> {
  const out = await send(ep, values);
  if (out.ok) return out.reply;
  say('Error in connection');
  return null;
}
