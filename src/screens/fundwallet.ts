// Funding the wallet: by the hosted checkout, by the in-app card form, or by a
// bank transfer followed by a picture of the receipt.
import { startScreen } from '../frame/frame';
import { say } from '../lib/action';
import { byId, valueOf } from '../lib/dom';
import { mountPay } from '../pay/mount';

const block = (cls: string): HTMLElement => document.querySelector<HTMLElement>(`.${cls}`) as HTMLElement;

if (startScreen({ session: true, summary: true, badge: true })) {
  mountPay('fundwallet');
  byId('checkAmt').addEventListener('click', () => {
    // The back-end judges every amount; only an empty field is refused here.
    if (!valueOf('amount')) return say('Enter amount');
    block('cardpayment').hidden = false;
  });
  byId('bankTransfer').addEventListener('click', () => {
    // The amount block does not come back until the screen is opened again.
    block('nobank').hidden = true;
    block('transfer').hidden = !block('transfer').hidden;
  });
}
