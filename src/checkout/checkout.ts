// One logic for the screens that pay an open checkout: the four start reads
// in parallel, the visibility rules (visibility.ts), the payment choices, and
// the wallet, Flex, transfer, pay-on-delivery and self-pickup requests. What
// differs between the screens is their row of CHECKOUTS. A payment that may
// have gone through (a lost reply, a card confirmation still waiting) is
// found out about before any other way to pay is offered again.
import type { CheckoutSummary } from '../api/checkout';
import { POD_LIMIT } from '../api/constants';
import type { Endpoint, MessageReply, Reply } from '../api/endpoint';
import { startScreen } from '../frame/frame';
import { ask, onPress, say } from '../lib/action';
import { byId, maybeId } from '../lib/dom';
import { groupedNaira, nairaOf } from '../lib/money';
import { go, isLeaving } from '../lib/nav';
import { messageText, send, text } from '../lib/request';
import { nextTask } from '../lib/tasks';
import { samePayment } from '../pay/members';
import { mountPay } from '../pay/mount';
import { onPendingChange, pendingOn } from '../pay/pending';
import { CHECKOUTS, type CheckoutScreen } from './checkouts';
import { fresh, shown, type Part, type Seen } from './visibility';

const PROOF_ON_FILE =
  'Click on TRANSFER to submit order now . OR click SCHEDULE DELIVERY FOR LATER again then TRANSFER if you wish to schedule your order.';
const SELF_ONLY = 'Only wallet, card and flex are the payment methods allowed for self pickup';
const CHECKING = 'Checking whether your payment went through…';
/** How long after a failed look the screen looks again. */
export const RECHECK_MS = 5000;

type PayEndpoint = Endpoint<'email' | 'token' | 'amount' | 'cartcode', MessageReply>;

/** The payment choices and the blocks they open. */
const CHOICE_BLOCKS: readonly [Part, Part][] = [
  ['cardbtn', 'cardpayment'],
  ['walletbtn', 'wallet'],
  ['flexbtn', 'flex'],
  ['transferbtn', 'transfer'],
];

export function runCheckout(screen: CheckoutScreen): void {
  const kind = CHECKOUTS[screen];
  if (!startScreen({ session: true, summary: true, badge: true })) return;
  const amount = byId<HTMLInputElement>('amount');
  const cartcode = byId<HTMLInputElement>('cartcode');
  const seen: Seen = fresh();

  // A card confirmation still waiting for this screen or its twin: it settles first (the payment kit sends it again).
  const cardWaiting = () => pendingOn(samePayment(screen)).length > 0;
  let checking = false;

  // Said while a lost payment reply is being looked into.
  const checkingLine = Object.assign(document.createElement('p'), { id: 'checking', className: 'checkout-card', textContent: CHECKING, hidden: true });
  checkingLine.setAttribute('role', 'status');
  maybeId('system')?.before(checkingLine);

  function render(): void {
    seen.waiting = checking || cardWaiting();
    const parts = shown(seen, kind);
    for (const [part, on] of Object.entries(parts) as [Part, boolean][]) maybeId(part)?.classList.toggle('hidden', !on);
    checkingLine.hidden = !checking;
    // Each payment choice says whether its block is open, and looks chosen while it is.
    for (const [choice, block] of CHOICE_BLOCKS) maybeId(choice)?.setAttribute('aria-expanded', String(parts[block]));
  }

  function showSummary(r: Reply<CheckoutSummary>): void {
    // A payment that has moved the screen on already has the last word.
    if (isLeaving()) return;
    // No open checkout: nothing to pay here, once a card payment that may have paid it has settled.
    if (r.amount === null || r.amount === undefined) {
      if (!cardWaiting()) go('index', {}, { replace: true });
      return;
    }
    const put = (id: string, value: unknown) => (byId(id).textContent = groupedNaira(value));
    put('totalAmount', r.amount);
    put('charges', r.charges);
    put('total', r.total);
    put('payable', r.total);
    amount.value = text(r.total);
    cartcode.value = text(r.cartcode);
    seen.total = nairaOf(r.total);
    // What part payments of a saved cart paid already: the total is what is left.
    const paid = nairaOf(r.paid);
    byId('paid').textContent = groupedNaira(r.paid);
    byId('parts').classList.toggle('hidden', !(paid && paid > 0));
    // Only a screen that offers self pickup reads whether the checkout is one.
    if (kind.self) {
      byId('shoploc').textContent = text(r.shoploc);
      seen.self = r.pickup === 'self';
    }
    render();
  }

  // The summary first, the other reads at start in the next task (each
  // request costs a slow phone a few ms to send); each reply only adds to
  // what is seen, so the order of the replies does not matter.
  const readSummary = () => send(kind.summary, {}).then((out) => out.ok && showSummary(out.reply));
  void readSummary();
  // Once a waiting card confirmation has settled, the checkout as it now stands.
  onPendingChange(() => {
    // A payment that has moved the screen on already has the last word.
    if (isLeaving()) return;
    render();
    if (!cardWaiting()) void readSummary();
  });
  nextTask(() => {
    if (kind.podOffer) {
      void send(kind.podOffer, {}).then((out) => {
        const pod = out.ok ? out.reply.pod : undefined;
        if (pod !== 'true' && pod !== 'false') return;
        seen.offer = pod;
        render();
      });
    }
    void send(kind.approval, {}).then((out) => {
      if (!out.ok || out.reply.admin !== 'approved') return;
      seen.approved = true;
      render();
    });
    void send(kind.proof, {}).then((out) => {
      if (!out.ok || out.reply.message !== 'true') return;
      seen.proof = true;
      render();
      say(PROOF_ON_FILE);
    });
  });

  // The payment choices open and close their blocks.
  const choice = (id: string, flip: (open: Seen['open']) => void) =>
    maybeId(id)?.addEventListener('click', (ev) => {
      ev.preventDefault();
      flip(seen.open);
      render();
    });
  choice('cardbtn', (o) => (o.card = !o.card));
  choice('walletbtn', (o) => {
    o.wallet = !o.wallet;
    o.flex = false;
  });
  choice('flexbtn', (o) => {
    o.flex = !o.flex;
    o.wallet = false;
  });
  choice('transferbtn', (o) => {
    o.transfer = !o.transfer;
    o.wallet = false;
    o.flex = false;
  });

  /** On after a payment of this checkout (cart `code`). */
  const moveOn = (code: string) => go(kind.next, kind.dated ? { code } : {}, { replace: true });

  /**
   * After a lost payment reply: the checkout is asked for again (and, when it is no longer open,
   * the paid order), until the screen knows whether the payment went through; a paid checkout moves on.
   */
  async function findOut(code: string): Promise<void> {
    checking = true;
    render();
    for (;;) {
      const open = await send(kind.summary, {});
      if (open.ok && open.reply.amount !== null && open.reply.amount !== undefined && open.reply.cartcode === code) {
        checking = false;
        return showSummary(open.reply);
      }
      const order = open.ok ? await send(kind.paidOrder, {}) : null;
      if (order?.ok) {
        if (order.reply.message === 'success' && order.reply.code === code) return moveOn(code);
        checking = false;
        return open.ok ? showSummary(open.reply) : undefined;
      }
      await new Promise((r) => window.setTimeout(r, RECHECK_MS));
    }
  }

  /** A payment of the open checkout: its total and cart code as they stand at the press. */
  async function pay(ep: PayEndpoint): Promise<void> {
    if (amount.value === '') return say('Error occurred');
    if (cartcode.value === '') return say('Error processing your payment');
    const code = cartcode.value;
    const reply = await ask(ep, { amount: amount.value, cartcode: code });
    if (!reply) return void findOut(code);
    if (reply.message === 'success') return moveOn(code);
    say(messageText(reply));
  }
  onPress(maybeId('payWithWallet'), () => pay(kind.pay.wallet));
  onPress(maybeId('payWithFlex'), () => pay(kind.pay.flex));
  onPress(maybeId('payWithBankTransfer'), () => pay(kind.pay.transfer));

  const podPay = kind.pod;
  if (podPay) {
    onPress(
      maybeId('podcard'),
      async () => {
        if (amount.value === '' || cartcode.value === '') return say('Error occurred');
        if (Number(amount.value) > POD_LIMIT) return say('Option not available');
        const code = cartcode.value;
        const reply = await ask(podPay, { amount: amount.value, cartcode: code });
        if (!reply) return void findOut(code);
        if (reply.message === 'success') return moveOn(code);
        say(messageText(reply));
      },
      'Loading',
    );
  }

  const self = kind.self;
  if (self) {
    onPress(maybeId('selfPickUp'), async () => {
      say(SELF_ONLY);
      const reply = await ask(self, {});
      if (!reply) return;
      // The screen opens again, and its summary then says self pickup.
      if (reply.message === 'success') return go(screen, {}, { replace: true });
      say(messageText(reply));
    });
    // Self pickup undone: the screen opens again for delivery, with its fee.
    onPress(maybeId('deliverInstead'), async () => {
      const reply = await ask(kind.deliver, {});
      if (!reply) return;
      if (reply.message === 'success') return go(screen, {}, { replace: true });
      say(messageText(reply));
    });
  }

  // Back from the address screen (or any page) out of the browser's page cache: the checkout as it now stands.
  window.addEventListener('pageshow', (ev) => {
    if (ev.persisted) window.location.reload();
  });

  // The card paths and the receipt form: the payment kit's rows for this
  // screen, in a task of their own so that the screen's start stays short.
  nextTask(() => mountPay(screen));
  render();
}
