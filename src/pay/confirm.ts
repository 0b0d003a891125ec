// The confirmation rule for every card payment: one confirmation per charge
// the gateway reports, carrying the amount in naira as read at the press, the
// flow's code and the gateway's reference. After a charge, a refused or lost
// confirmation keeps the reference in view and offers to send the same
// confirmation again, so the customer never has to pay twice.
import { onPress, say } from '../lib/action';
import { go } from '../lib/nav';
import { messageText, send } from '../lib/request';
import type { Confirmation, Next } from './members';

/** One charge the gateway reported: what its confirmation carries. */
export interface Charge {
  reference: string;
  /** Naira, as read at the press. */
  amount: string;
  code: string;
}

// A charge reported twice (a gateway calling back again) is confirmed once.
const confirmed = new Set<string>();

export const lostText = (reference: string): string => `Error occurred. Transaction reference: ${reference}`;

/** Sends the confirmation of a reported charge once; true when the back-end took it. */
export async function confirmCharge(confirm: Confirmation, charge: Charge, next: Next, near: HTMLElement | null): Promise<boolean> {
  if (confirmed.has(charge.reference)) return true;
  confirmed.add(charge.reference);
  const ok = await sendConfirmation(confirm, charge, next, near);
  if (!ok) confirmed.delete(charge.reference);
  return ok;
}

async function sendConfirmation(confirm: Confirmation, charge: Charge, next: Next, near: HTMLElement | null): Promise<boolean> {
  // The code goes in whichever code field the endpoint has (none for wallet funding or Flex).
  const out = await send(confirm, { amount: charge.amount, cartcode: charge.code, code: charge.code, reference: charge.reference });
  if (out.ok && out.reply.message === 'success') {
    retryPanel(charge.reference)?.remove();
    if (next.say) say(next.say);
    if (next.go) go(next.go, {}, { replace: true });
    return true;
  }
  say(out.ok ? messageText(out.reply) : lostText(charge.reference));
  offerRetry(confirm, charge, next, near);
  return false;
}

const panelId = (reference: string) => `retry-${reference}`;
const retryPanel = (reference: string) => document.getElementById(panelId(reference));

/** Beside the pay button: the reference, and a button that sends the same confirmation again. */
function offerRetry(confirm: Confirmation, charge: Charge, next: Next, near: HTMLElement | null): void {
  if (retryPanel(charge.reference)) return;
  const panel = document.createElement('div');
  panel.className = 'pay-retry';
  panel.id = panelId(charge.reference);
  panel.setAttribute('role', 'status');
  const line = document.createElement('p');
  line.textContent = `Your card was charged but the payment is not confirmed yet. Transaction reference: ${charge.reference}`;
  const again = document.createElement('button');
  again.type = 'button';
  again.className = 'btn btn-block';
  again.textContent = 'Send confirmation again';
  again.dataset['reference'] = charge.reference;
  panel.append(line, again);
  onPress(again, () => sendConfirmation(confirm, charge, next, null));
  if (near?.parentElement) near.insertAdjacentElement('afterend', panel);
  else document.body.append(panel);
}
