// One call per screen: `mountPay('checkout')` binds every popup, card-charge
// handler and receipt form of the screen's rows to the elements with their
// ids, takes up the confirmations a reload left waiting, and starts loading
// the gateway scripts the screen uses once its content is shown.
import { mountCardHandlers } from './card';
import { resumePending } from './confirm';
import { cardFlow, cardSet, POPUPS, samePayment, type PayScreen } from './members';
import { flutterwave, mountPopups, paystack } from './popup';
import { mountUpload, UPLOADS } from './upload';

export type { PayScreen };

/** "Pay with Paystack" (`showStack`) shows or hides the card form block (class `paystack`). */
function bindShowStack(): void {
  const toggle = document.getElementById('showStack');
  toggle?.addEventListener('click', (ev) => {
    ev.preventDefault();
    for (const block of document.querySelectorAll('.paystack')) block.classList.toggle('hidden');
  });
}

export function mountPay(screen: PayScreen): void {
  mountPopups(POPUPS.filter((row) => row.screen === screen), { flutterwave, paystack });
  const cards = cardSet(screen);
  mountCardHandlers(screen, cards);
  const twins = samePayment(screen);
  resumePending(screen, [...POPUPS.filter((row) => twins.includes(row.screen)), ...cards.map((row) => cardFlow(screen, row))]);
  const upload = UPLOADS.find((row) => row.screen === screen);
  if (upload) mountUpload(upload);
  bindShowStack();
}
