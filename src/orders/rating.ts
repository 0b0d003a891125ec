// The grade of a delivered order's service and the shopper's tip, both for the
// order code of the address. A grade button sends one grade per press and
// says what came of it.
import * as api from '../api/orders';
import { onPress, say } from '../lib/action';
import { byId } from '../lib/dom';
import { getUrlParameter } from '../lib/params';
import { messageText, send } from '../lib/request';
import { customerCarePhone } from '../lib/settings';

const GRADES = ['wonderRate', 'goodRate', 'notsogoodRate', 'badRate'];
/**
 * The second argument forces the class on or off, so a repeated call changes nothing instead of
 * flipping the element back.
 */
const show = (id: string, on = true) => byId(id).classList.toggle('hidden', !on);

/**
 * A parameter that is missing or not a string becomes an empty code, so the senders below can take
 * a string.
 */
function orderCode(): string {
  const code = getUrlParameter('code');
  return typeof code === 'string' ? code : '';
}

async function grade(code: string, rate: string): Promise<void> {
  const out = await send(api.rating, { rate, code });
  if (!out.ok) return say('Error in connection');
  say(out.reply.message === 'success' ? 'Thank you for rating us' : messageText(out.reply));
}

async function walletTip(code: string): Promise<void> {
  const amount = byId<HTMLInputElement>('tipAmount').value;
  // Without an amount nothing is sent, and the shopper is taken back from the payment choice to
  // the tip block.
  if (amount === '') {
    say('Enter amount');
    show('payChoice', false);
    show('tipBlock');
    return;
  }
  const out = await send(api.tipWallet, { code, amount });
  if (!out.ok) return say('Error in connection');
  say(out.reply.message === 'success' ? 'Thank you for tipping our agent' : messageText(out.reply));
}

export function startRating(): void {
  const code = orderCode();
  for (const id of GRADES) {
    const button = byId(id);
    // The grade is read from the button's data-rate at the press; the ids in GRADES only find the
    // buttons.
    onPress(button, () => grade(code, button.dataset['rate'] ?? ''), 'none');
  }
  // A wa.me link takes the number as digits alone, so '+12 34-5' would become '12345'.
  byId<HTMLAnchorElement>('chatLink').href = `https://wa.me/${customerCarePhone.replace(/\D/g, '')}`;
  byId('showPay').addEventListener('click', () => {
    show('tipBlock', false);
    show('payChoice');
  });
  byId('remPay').addEventListener('click', () => {
    show('payChoice', false);
    show('tipBlock');
  });
  // No forced state here, so each press opens or closes the card block.
  byId('payWithCard').addEventListener('click', () => byId('cardBlock').classList.toggle('hidden'));
  onPress(byId('walletBtn'), () => walletTip(code));
}
