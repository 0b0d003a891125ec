// The profile: balance, referral earning, friend-cart code, track list, contact details.
import * as api from '../api/profile';
import { ask, onPress, say } from '../lib/action';
import { byId } from '../lib/dom';
import { screenUrl } from '../lib/nav';
import { messageText, send, text } from '../lib/request';
import { carried, startProfileScreen } from '../account/profile-fill';

/** Asks for a code a friend can use to add to this customer's cart. */
async function generateCode(): Promise<void> {
  const reply = await ask(api.generateCode, {});
  if (!reply) return;
  // A refusal carries no code: show its words and keep "Generate".
  if (!carried(reply.code)) return say(messageText(reply));
  byId<HTMLInputElement>('cartCode').value = text(reply.code);
  byId('codeBox').hidden = false;
  byId('generateCode').hidden = true;
}

async function copyText(): Promise<void> {
  const field = byId<HTMLInputElement>('cartCode');
  field.select();
  // The whole range, as phones need it.
  field.setSelectionRange(0, 99999);
  let copied = false;
  try {
    await navigator.clipboard.writeText(field.value);
    copied = true;
  } catch {
    // Older web views: copy the selection.
    copied = document.execCommand('copy');
  }
  if (copied) say('Copied');
  else console.log('copy failed: the code stays selected');
}

async function loadTrackList(): Promise<void> {
  const out = await send(api.track, {});
  if (!out.ok) return;
  const block = byId('track');
  if (out.reply.message === 'false') {
    block.hidden = true;
    return;
  }
  if (out.reply.message !== 'success') return;
  const orders = Array.isArray(out.reply.order) ? out.reply.order : [];
  const rows = orders.map((entry) => {
    const code = text(entry?.code);
    const row = document.createElement('li');
    row.className = 'track-row';
    const label = document.createElement('span');
    label.textContent = `Order ID ${code}`;
    const link = document.createElement('a');
    link.href = screenUrl('track', { code });
    link.textContent = 'Track';
    row.append(label, link);
    return row;
  });
  byId('tracker').append(...rows);
  block.hidden = false;
}

if (startProfileScreen()) {
  void loadTrackList();
  onPress(byId('generateCode'), generateCode, 'none');
  onPress(byId('copyText'), copyText, 'none');
}
