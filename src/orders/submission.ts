// Submitting a paid order for delivery, with an optional note: the shop
// order's and the producers' order's screens differ only in this table.
import * as api from '../api/orders';
import { startScreen } from '../frame/frame';
import { ask, onPress, say } from '../lib/action';
import { byId } from '../lib/dom';
import { naira } from '../lib/money';
import { go, type ScreenName } from '../lib/nav';
import { messageText, send, text } from '../lib/request';
import { lineCard } from './line-card';
import { cleanNote } from './note';

interface Submission {
  load: typeof api.order | typeof api.proOrder;
  submit: typeof api.submitOrder;
  /** The note is cleaned as it is typed. */
  filter: boolean;
  /** Where a submitted order goes on (the order's code travels along for the monitoring choice). */
  next: (code: string) => [ScreenName, Record<string, string>];
}

export const SUBMISSIONS = {
  'submit-order': { load: api.order, submit: api.submitOrder, filter: true, next: (code) => ['ask-trace', { code }] },
  'pro-submit-order': { load: api.proOrder, submit: api.proSubmitOrder, filter: false, next: () => ['index', {}] },
} satisfies Record<string, Submission>;

function drawLines(lines: unknown): void {
  const rows = (Array.isArray(lines) ? lines : []).map((line: Record<string, unknown> | null) =>
    lineCard({
      title: text(line?.['product']),
      facts: [
        ['Price', naira(line?.['price'])],
        ['Quantity', text(line?.['quantity'])],
        ['Order ID', text(line?.['cart_code'])],
      ],
    }),
  );
  byId('orderLines').replaceChildren(...rows);
}

async function loadOrder(row: Submission): Promise<void> {
  const out = await send(row.load, {});
  if (!out.ok) return say('Error in connection');
  if (out.reply.message !== 'success') return say(messageText(out.reply));
  byId<HTMLInputElement>('ccode').value = text(out.reply.code);
  drawLines(out.reply.data);
}

async function submit(row: Submission): Promise<void> {
  const ordercode = byId<HTMLInputElement>('ccode').value;
  const note = byId<HTMLInputElement>('note').value;
  if (ordercode === '') return say('Error');
  const reply = await ask(row.submit, { note, ordercode });
  if (!reply) return;
  if (reply.message !== 'success') return say(messageText(reply));
  say('Order submitted successfully');
  const [screen, params] = row.next(ordercode);
  go(screen, params, { replace: true });
}

export function submissionScreen(name: keyof typeof SUBMISSIONS): void {
  const row: Submission = SUBMISSIONS[name];
  if (!startScreen({ session: true, location: true, summary: true, badge: true })) return;
  const note = byId<HTMLInputElement>('note');
  if (row.filter) {
    note.addEventListener('input', () => {
      const clean = cleanNote(note.value);
      if (clean === note.value) return;
      const at = note.selectionStart;
      note.value = clean;
      if (at !== null) note.setSelectionRange(at, at);
    });
  }
  onPress(byId('submitOrder'), () => submit(row));
  // The order is asked for once the customer has read the warning.
  say('Ensure to submit your order before leaving this page');
  void loadOrder(row);
}
