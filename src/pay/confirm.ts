// The confirmation rule for every card payment: one confirmation per charge
// the gateway reports, carrying the amount in naira as read at the press, the
// flow's code and the gateway's reference. From the report until the
// back-end's answer the charge is kept as pending (pending.ts), so a lost
// reply or a reload never loses it; after a refused or lost confirmation the
// reference stays in view with "Send confirmation again", which sends the very
// same confirmation, never a new charge.
import { onPress, say } from '../lib/action';
import { go } from '../lib/nav';
import { messageText, send } from '../lib/request';
import { samePayment, type Charge, type Confirmation, type Flow, type PayScreen, type Sent } from './members';
import { tellPaid } from './paid';
import { dropPending, keepPending, pendingOn } from './pending';


export const lostText = (reference: string): string => `Error occurred. Transaction reference: ${reference}`;


async function sent(confirm: Confirmation, charge: Charge): Promise<Sent> {
  if ('send' in confirm) return confirm.send(charge);
  // The code goes in whichever code field the endpoint has (none for wallet funding or Flex).
  const out = await send(confirm, { amount: charge.amount, cartcode: charge.code, code: charge.code, reference: charge.reference });
  return out.ok ? { ok: true, done: out.reply.message === 'success', words: messageText(out.reply) } : { ok: false };
}

// A confirmation under way on this page is not sent again beside itself: after a reload its
// "Send confirmation again" is on the page while the resumed one is on its way.
const underWay = new Set<string>();

/** Sends the confirmation of a reported charge; true when the back-end took it. */
export async function confirmCharge(flow: Flow, charge: Charge, near: HTMLElement | null): Promise<boolean> {
  if (underWay.has(charge.reference)) return false;
  underWay.add(charge.reference);
  keepPending({ screen: flow.screen, member: flow.member, path: flow.confirm.path, ...charge });
  try {
    return await settle(flow, charge, near);
  } finally {
    underWay.delete(charge.reference);
  }
}

async function settle(flow: Flow, charge: Charge, near: HTMLElement | null): Promise<boolean> {
  const out = await sent(flow.confirm, charge);
  if (!out.ok) {
    say(flow.lost ?? lostText(charge.reference));
    offerRetry(flow, charge, near, null);
    return false;
  }
  if (!out.done) {
    // The back-end has answered: nothing waits any more.
    dropPending(charge.reference);
    (flow.tell?.say ?? say)(out.words);
    offerRetry(flow, charge, near, out.words);
    return false;
  }
  retryPanel(charge.reference)?.remove();
  tellPaid(flow.confirm.path, charge.code);
  const { next } = flow;
  const words = flow.referenceAfterConfirm ? `${next.say ?? 'Payment received'}. Transaction reference: ${charge.reference}` : next.say;
  if (words) {
    if (flow.tell && next.go) await flow.tell.beforeMove(words);
    else (flow.tell?.say ?? say)(words);
  }
  if (next.go) go(next.go, next.withCode ? { code: charge.code } : {}, { replace: true });
  // Only now: a screen that follows its waiting charges reads nothing more as it leaves.
  dropPending(charge.reference);
  return true;
}

const panelId = (reference: string) => `retry-${reference}`;
const retryPanel = (reference: string) => document.getElementById(panelId(reference));

/**
 * The reference, and a button that sends the same confirmation again, by the
 * pay button's block (at the top of the screen after a reload). `refused`: the
 * back-end's words, where it answered.
 */
function offerRetry(flow: Flow, charge: Charge, near: HTMLElement | null, refused: string | null): void {
  const line = document.createElement('p');
  line.textContent = `${refused ?? 'Your card was charged but the payment is not confirmed yet.'} Transaction reference: ${charge.reference}`;
  const known = retryPanel(charge.reference);
  if (known) {
    known.querySelector('p')?.replaceWith(line);
    return;
  }
  const panel = document.createElement('div');
  panel.className = 'pay-retry';
  panel.id = panelId(charge.reference);
  panel.setAttribute('role', 'status');
  const again = document.createElement('button');
  again.type = 'button';
  again.className = 'btn btn-block';
  again.textContent = 'Send confirmation again';
  again.dataset['reference'] = charge.reference;
  panel.append(line, again);
  onPress(again, () => confirmCharge(flow, charge, null));
  // Before the screen's block that holds the pay button, so it stays in view when the screen withdraws its payment ways.
  const block = near?.closest('main > *');
  if (block) block.before(panel);
  else (document.querySelector('main') ?? document.body).prepend(panel);
}

/**
 * After a reload: each confirmation still waiting on this screen or its twin
 * is shown with its reference and sent again at once, so the screen finds out
 * where the payment stands before it offers another charge. `flows`: this
 * screen's, and the twin's popups, so a charge started there leads where the
 * twin's would (the card handlers are the same on both).
 */
export function resumePending(screen: PayScreen, flows: readonly Flow[]): void {
  for (const p of pendingOn(samePayment(screen))) {
    const same = (f: Flow) => f.member === p.member && f.confirm.path === p.path;
    const flow = flows.find((f) => f.screen === p.screen && same(f)) ?? flows.find(same);
    if (!flow) continue;
    const charge = { reference: p.reference, amount: p.amount, code: p.code };
    offerRetry(flow, charge, null, null);
    void confirmCharge(flow, charge, null);
  }
}
