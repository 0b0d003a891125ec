// Delivery subscriptions: the plan list, "Subscribe" (which fixes the plan to
// pay for) and three ways to pay: wallet, card and bank transfer with a receipt.
import { payFromWallet, planList } from '../api/subscription';
import { startScreen } from '../frame/frame';
import { ask, onPress, say } from '../lib/action';
import { byId, maybeId, valueOf } from '../lib/dom';
import { naira } from '../lib/money';
import { go } from '../lib/nav';
import { messageText, send, text } from '../lib/request';
import { mountPay } from '../pay/mount';

const list = byId<HTMLSelectElement>('sublist');
const block = (cls: string): HTMLElement => document.querySelector<HTMLElement>(`.${cls}`) as HTMLElement;

async function loadPlans(): Promise<void> {
  const out = await send(planList, {});
  if (!out.ok) return;
  const plans = Array.isArray(out.reply.data) ? out.reply.data : [];
  list.append(
    ...plans.map((p) => {
      const price = text(p.price);
      const option = new Option(`${text(p.type)} ${text(p.duration)} @ ${naira(price)}`, text(p.code));
      option.dataset['code'] = text(p.code);
      option.dataset['price'] = price;
      return option;
    }),
  );
}

/** The pair every payment way reads: hidden fields, the receipt form's copies and the Amount cell. */
function choose(code: string, price: string): void {
  for (const id of ['code', 'codetf']) {
    const el = maybeId<HTMLInputElement>(id);
    if (el) el.value = code;
  }
  for (const id of ['amount', 'amounttf']) {
    const el = maybeId<HTMLInputElement>(id);
    if (el) el.value = price;
  }
  const cell = maybeId('transamt');
  if (cell) cell.textContent = price ? naira(price, 'N') : '';
}

function subscribe(): void {
  const option = list.selectedOptions[0];
  if (!option || !list.value) return say('Select subscription');
  choose(option.dataset['code'] ?? '', option.dataset['price'] ?? '');
  block('payment').hidden = false;
}

/** A plan changed without "Subscribe" is not yet chosen: the payment ways go until it is pressed. */
function withdraw(): void {
  choose('', '');
  for (const cls of ['payment', 'cardpay', 'bank']) block(cls).hidden = true;
}

async function payWallet(): Promise<void> {
  const amount = valueOf('amount');
  const code = valueOf('code');
  if (!amount || !code) return say('Select subscription');
  const reply = await ask(payFromWallet, { code, amount });
  if (!reply) return;
  if (reply.message === 'success') {
    say('Subscription successful');
    return go('index');
  }
  say(messageText(reply));
}

/** Shows one of the two blocks, or hides it on the next press; the other is hidden either way. */
function toggle(show: string, other: string): void {
  block(show).hidden = !block(show).hidden;
  block(other).hidden = true;
}

startScreen({ summary: true, badge: true });
void loadPlans();
mountPay('subscription');
byId('subscribe').addEventListener('click', subscribe);
list.addEventListener('change', withdraw);
onPress(byId('wallet'), payWallet);
byId('card').addEventListener('click', () => toggle('cardpay', 'bank'));
byId('bank').addEventListener('click', () => toggle('bank', 'cardpay'));
