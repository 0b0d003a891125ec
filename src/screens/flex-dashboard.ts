// The Flex dashboard: the state of the customer's Flex decides the screen
// (not applied: the application; awaiting approval: home; approved: the
// figures), and the whole repayment due is paid back by card or transfer.
import { flexStatus } from '../api/flex';
import { startScreen } from '../frame/frame';
import { say } from '../lib/action';
import { byId, valueOf } from '../lib/dom';
import { go } from '../lib/nav';
import { send, text } from '../lib/request';

const FIGURES = [
  ['flexSalary', 'salary'],
  ['flexAllowance', 'allowance'],
  ['flexUsed', 'used'],
  ['flexBalance', 'balance'],
  ['flexRepay', 'repay'],
] as const;

/** The repayment due as the screen holds it; the alert that refuses it, or null. */
export function repayRefusal(amount: string): string | null {
  if (amount === '') return 'Error';
  if (Number(amount) === 0) return 'Your payment cannot be proccessed';
  return null;
}

async function load(): Promise<void> {
  const out = await send(flexStatus, {});
  if (!out.ok) return say('Error in connection');
  const r = out.reply;
  if (r.message === 'false') {
    say('Apply for flex');
    return go('flex-application');
  }
  if (r.message === 'pending') {
    say('Your flex application awaits admin approval');
    return go('index');
  }
  if (r.message !== 'success') return say('Error loading..');
  byId('flexName').textContent = text(r.name);
  for (const [id, key] of FIGURES) byId(id).textContent = `N${text(r[key])}`;
  byId('flexRepayDate').textContent = text(r.repaydate);
  const repay = text(r.repay);
  byId<HTMLInputElement>('amountused').value = repay;
  for (const el of document.querySelectorAll<HTMLInputElement>('[data-repay]')) el.value = repay;
}

/** The repayment amount, or null after alerting why it cannot be paid. */
export function repayAmount(): string | null {
  const amount = valueOf('amountused');
  const refused = repayRefusal(amount);
  if (refused) {
    say(refused);
    return null;
  }
  return amount;
}

startScreen({ summary: true });
void load();
byId('checkAmt').addEventListener('click', () => {
  if (repayAmount() !== null) (document.querySelector('.cardpayment') as HTMLElement).hidden = false;
});
