// One logic for the screens that pay an open checkout: the four start reads
// in parallel, the visibility rules (visibility.ts), the payment choices, and
// the wallet, Flex, transfer, pay-on-delivery and self-pickup requests. What
// differs between the screens is their row of CHECKOUTS.
import type { CheckoutSummary } from '../api/checkout';
import type { Endpoint, MessageReply, Reply } from '../api/endpoint';
import { startScreen } from '../frame/frame';
import { ask, onPress, say } from '../lib/action';
import { groupDigits } from '../lib/digits';
import { byId, maybeId } from '../lib/dom';
import { go } from '../lib/nav';
import { messageText, send, text } from '../lib/request';
import { nextTask } from '../lib/tasks';
import { mountPay } from '../pay/mount';
import { CHECKOUTS, POD_LIMIT, type CheckoutScreen } from './checkouts';
import { fresh, nairaOf, shown, type Part, type Seen } from './visibility';

const PROOF_ON_FILE =
  'Click on TRANSFER to submit order now . OR click SCHEDULE DELIVERY FOR LATER again then TRANSFER if you wish to schedule your order.';
const SELF_ONLY = 'Only wallet, card and flex are the payment methods allowed for self pickup';

type PayEndpoint = Endpoint<'email' | 'token' | 'amount' | 'cartcode', MessageReply>;

export function runCheckout(screen: CheckoutScreen): void {
  const kind = CHECKOUTS[screen];
  if (!startScreen({ session: true, summary: true, badge: true })) return;
  const amount = byId<HTMLInputElement>('amount');
  const cartcode = byId<HTMLInputElement>('cartcode');
  const seen: Seen = fresh();

  function render(): void {
    for (const [part, on] of Object.entries(shown(seen, kind)) as [Part, boolean][]) maybeId(part)?.classList.toggle('hidden', !on);
  }

  function showSummary(r: Reply<CheckoutSummary>): void {
    // No open checkout: nothing to pay here.
    if (r.amount === null || r.amount === undefined) return go('index', {}, { replace: true });
    const put = (id: string, value: unknown) => (byId(id).textContent = groupDigits(`₦${text(value)}`));
    put('totalAmount', r.amount);
    put('charges', r.charges);
    put('total', r.total);
    put('payable', r.total);
    amount.value = text(r.total);
    cartcode.value = text(r.cartcode);
    seen.total = nairaOf(r.total);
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
  void send(kind.summary, {}).then((out) => out.ok && showSummary(out.reply));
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

  /** A payment of the open checkout: its total and cart code as they stand at the press. */
  async function pay(ep: PayEndpoint): Promise<void> {
    if (amount.value === '') return say('Error occurred');
    if (cartcode.value === '') return say('Error processing your payment');
    const reply = await ask(ep, { amount: amount.value, cartcode: cartcode.value });
    if (!reply) return;
    if (reply.message === 'success') return go(kind.next, {}, { replace: true });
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
        const reply = await ask(podPay, { amount: amount.value, cartcode: cartcode.value });
        if (!reply) return;
        if (reply.message === 'success') return go(kind.next, {}, { replace: true });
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
  }

  // The card paths and the receipt form: the payment kit's rows for this screen.
  mountPay(screen);
  render();
}
