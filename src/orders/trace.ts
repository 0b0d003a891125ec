// The shopper's photographs of an order's items, which the customer approves
// or rejects with a note. The monitoring choice runs the same load quietly:
// it has no place for the rows and shows only an unexpected word.
import * as api from '../api/orders';
import { onPress, say } from '../lib/action';
import { byId, maybeId } from '../lib/dom';
import { imageUrl } from '../lib/images';
import { screenUrl } from '../lib/nav';
import { messageText, send, text } from '../lib/request';
import { lineCard } from './line-card';
import { newest } from './newest';

/**
 * One counter for the whole module, so a first load and the reloads after an approval or rejection
 * are ranked together. Quiet runs take tickets too but never mark one as shown.
 */
const loads = newest();

function itemRow(code: string, item: Record<string, unknown> | null): HTMLLIElement {
  const name = text(item?.['p_name']);
  const link = document.createElement('a');
  link.className = 'line-photo';
  link.href = screenUrl('view', { img: text(item?.['photo']) });
  const img = document.createElement('img');
  img.src = imageUrl('/agent_app/uploads/', item?.['photo']);
  img.height = 50;
  img.alt = `Agent photo of ${name}`;
  link.append(img);
  const buttons = (
    [
      ['Approve', 'btn btn-ok', 'approve'],
      ['Reject', 'btn btn-danger', 'reject'],
    ] as const
  ).map(([label, cls, act]) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = cls;
    b.textContent = label;
    b.setAttribute('aria-label', `${label} ${name}`);
    b.dataset['act'] = act;
    // The item's identifiers travel on its button: approve and chooseForRejection read them back
    // under these same dataset keys, so a key renamed here must be renamed there.
    b.dataset['pcode'] = text(item?.['p_code']);
    b.dataset['cartcode'] = text(item?.['cartcode']);
    b.dataset['id'] = text(item?.['id']);
    // One approval at a time per button; a rejection only chooses the item.
    if (act === 'approve') onPress(b, () => approve(code, b), 'none');
    else b.addEventListener('click', () => chooseForRejection(b));
    return b;
  });
  return lineCard({ lead: link, title: name, facts: [['Status', text(item?.['status']), 'trace-status']], actions: buttons });
}

/** Loads the items of the order `code`; `quiet` is the monitoring choice's run. */
export async function checkTrace(code: string, quiet = false): Promise<void> {
  // Taken before the request goes out, so tickets follow the order of sending. If loads 1 and 2
  // overlap and 2 is drawn first, show(1) gives false and the older rows are dropped.
  const ticket = loads.take();
  const out = await send(api.trace, { code });
  // A lost reply is silent in both modes and leaves the page as it stands.
  if (!out.ok) return;
  const word = out.reply.message;
  if (quiet) {
    if (word !== 'success' && word !== 'no order') say(messageText(out.reply));
    return;
  }
  if (word === 'success') {
    // Asked only when there are rows to draw, because a true answer also marks the ticket as
    // shown; the other replies leave the mark where it was.
    if (!loads.show(ticket)) return;
    const items = Array.isArray(out.reply.product) ? out.reply.product : [];
    byId('table').replaceChildren(...items.map((item) => itemRow(code, item)));
    byId('tprod').classList.remove('hidden');
  } else if (word === 'no order') {
    byId('noorder').classList.remove('hidden');
  } else {
    say(messageText(out.reply));
  }
}

/**
 * Empties the table at once, so the old rows and their buttons are gone while the load runs; they
 * return only with a successful reply. The load is not awaited, so the caller goes on immediately.
 */
function reloadItems(code: string): void {
  byId('table').replaceChildren();
  void checkTrace(code);
}

async function approve(code: string, b: HTMLElement): Promise<void> {
  const out = await send(api.approveItem, { pcode: b.dataset['pcode'] ?? '', cartcode: b.dataset['cartcode'] ?? '', id: b.dataset['id'] ?? '' });
  if (!out.ok) return say('Error in connection');
  if (out.reply.message !== 'success') return say(messageText(out.reply));
  say('Approval successful');
  reloadItems(code);
}

/**
 * Sends nothing: it copies the item's identifiers into the fields that rejectP reads later, so
 * pressing Reject on another row replaces the earlier choice.
 */
function chooseForRejection(b: HTMLElement): void {
  byId('reject').classList.remove('hidden');
  byId<HTMLInputElement>('pcode').value = b.dataset['pcode'] ?? '';
  byId<HTMLInputElement>('cartcode').value = b.dataset['cartcode'] ?? '';
  byId<HTMLInputElement>('pid').value = b.dataset['id'] ?? '';
  byId('rejnote').focus();
}

async function rejectP(code: string): Promise<void> {
  const note = byId<HTMLInputElement>('rejnote');
  const [pcode, cartcode, id] = ['pcode', 'cartcode', 'pid'].map((f) => byId<HTMLInputElement>(f).value);
  if (note.value === '') return say('Enter rejection note');
  // These fields are filled by chooseForRejection, so an empty one means no item was chosen or the
  // item came without that identifier.
  if (!pcode || !cartcode || !id) return say('Error occurred');
  const out = await send(api.rejectItem, { pcode, cartcode, id, note: note.value });
  if (!out.ok) return say('Error in connection');
  if (out.reply.message !== 'success') return say(messageText(out.reply));
  reloadItems(code);
  // Reached only after a successful rejection, so a lost or refused one keeps the typed note for
  // another try.
  note.value = '';
}

/** The trace screen's controls. */
export function bindTrace(code: string): void {
  // The button is optional: on a page without it nothing is bound.
  const submit = maybeId('rejectP');
  if (submit) onPress(submit, () => rejectP(code), 'none');
}
