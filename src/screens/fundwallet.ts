// Funding the wallet: by the hosted checkout, by the in-app card form, or by a
// bank transfer followed by a picture of the receipt.
import { startScreen } from '../frame/frame';
import { say } from '../lib/action';
import { byId, valueOf } from '../lib/dom';

const block = (cls: string): HTMLElement => document.querySelector<HTMLElement>(`.${cls}`) as HTMLElement;

if (startScreen({ session: true, summary: true, badge: true })) {
  byId('checkAmt').addEventListener('click', () => {
    // The back-end judges every amount; only an empty field is refused here.
    if (!valueOf('amount')) return say('Enter amount');
    block('cardpayment').hidden = false;
  });
  byId('showStack').addEventListener('click', () => (block('paystack').hidden = !block('paystack').hidden));
  byId('bankTransfer').addEventListener('click', () => {
    block('nobank').hidden = true;
    block('transfer').hidden = !block('transfer').hidden;
  });
}
