// The referral dashboard: earning, referrals, shopping bonus and the withdrawal.
import * as api from '../api/profile';
import { ask, onPress, say } from '../lib/action';
import { byId } from '../lib/dom';
import { naira } from '../lib/money';
import { go } from '../lib/nav';
import { messageText, send, text } from '../lib/request';
import { carried, startProfileScreen } from '../account/profile-fill';

async function loadRef(): Promise<void> {
  const out = await send(api.fetchRef, {});
  // Either case returns before any write, so the pending note and the withdraw button keep the
  // state the page gave them.
  if (!out.ok || out.reply.message === 'Invalid account') return;
  const r = out.reply;
  // Figures as they stand (not grouped); a reply without them keeps the placeholders.
  if (carried(r.earning)) byId('earn').textContent = text(r.earning);
  if (carried(r.total)) byId('ref').textContent = text(r.total);
  // Only the exact word 'Pending' swaps the button for the note; any other stat, or none at all,
  // shows the button.
  const pending = r.stat === 'Pending';
  byId('refPending').hidden = !pending;
  byId('withdrawRef').hidden = pending;
}

async function shopBonus(): Promise<void> {
  const out = await send(api.shopBonus, {});
  if (!out.ok) return;
  const bonus = out.reply.bonus;
  // The back-end's false stands for no bonus and is drawn as a zero amount. A bonus of true, or
  // one that carried turns down, leaves the placeholder alone.
  if (bonus === false) byId('shopbonus').textContent = naira(0, 'N');
  else if (carried(bonus) && typeof bonus !== 'boolean') byId('shopbonus').textContent = naira(bonus, 'N');
}

async function withdrawRef(): Promise<void> {
  const reply = await ask(api.withdrawRef, {});
  if (!reply) return;
  if (reply.message === 'success') {
    say('Withdrawal successful');
    return go('profile');
  }
  say(messageText(reply));
}

if (startProfileScreen()) {
  // The two loads run side by side and write to different elements, so a failure in one does not
  // hold back the other.
  void loadRef();
  void shopBonus();
  onPress(byId('withdrawRef'), withdrawRef, 'none');
}
