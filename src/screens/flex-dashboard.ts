// The Flex dashboard: the state of the customer's Flex decides the screen
// (not applied: the application; awaiting approval: home; approved: the
// figures), and the whole repayment due is paid back by card or by a bank
// transfer with its receipt.
import { flexStatus } from '../api/flex';
import { startScreen } from '../frame/frame';
import { say } from '../lib/action';
import { byId, valueOf } from '../lib/dom';
import { naira } from '../lib/money';
import { go } from '../lib/nav';
import { send, text } from '../lib/request';
import { mountPay } from '../pay/mount';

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
  for (const [id, key] of FIGURES) byId(id).textContent = naira(r[key], 'N');
  byId('flexRepayDate').textContent = text(r.repaydate);
  const repay = text(r.repay);
  for (const id of ['amountused', 'tamt', 'amounttransfer']) byId<HTMLInputElement>(id).value = repay;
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

const block = (cls: string): HTMLElement => document.querySelector<HTMLElement>(`.${cls}`) as HTMLElement;

/** The transfer road: the figures give way to the collection account and the receipt form. */
function showtransfer(): void {
  if (repayAmount() === null) return;
  block('normal').hidden = true;
  block('transfer').hidden = false;
}

startScreen({ summary: true });
void load();
mountPay('flex-dashboard');
byId('checkAmt').addEventListener('click', () => {
  if (repayAmount() !== null) block('cardpayment').hidden = false;
});
byId('showtransfer').addEventListener('click', showtransfer);
