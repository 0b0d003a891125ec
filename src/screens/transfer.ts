// Wallet-to-wallet transfer: the receiver's account number is confirmed by the
// back-end (only the reply for the text still in the field counts), then the
// password sends the money.
import { transfer, verifyAccount } from '../api/wallet';
import { startScreen } from '../frame/frame';
import { ask, onPress, say } from '../lib/action';
import { byId, valueOf } from '../lib/dom';
import { go } from '../lib/nav';
import { messageText, send, text } from '../lib/request';

const ACCOUNT_LENGTH = 10;
/** Our words for a number the back-end knows no wallet for ("success" without a name). */
const NO_WALLET = 'No wallet has this account number';

const field = byId<HTMLInputElement>('acctNo');
const status = byId('showspin');
const error = byId('errormsg');
const flag = byId<HTMLInputElement>('verify');
const receiver = document.querySelector<HTMLElement>('.receiver');
const passwordBlock = document.querySelector<HTMLElement>('.password');

function showReceiver(name: string | null): void {
  byId('receiverName').textContent = name ?? '';
  if (receiver) receiver.hidden = name === null;
  if (passwordBlock) passwordBlock.hidden = name === null;
}

function showError(words: string | null): void {
  error.textContent = words ?? '';
  error.hidden = words === null;
}

function verifying(on: boolean): void {
  if (!on) return status.replaceChildren();
  const ring = document.createElement('span');
  ring.className = 'spinner';
  ring.setAttribute('aria-hidden', 'true');
  status.replaceChildren(ring, 'Verifying account number');
}

async function check(number: string): Promise<void> {
  verifying(true);
  const out = await send(verifyAccount, { acctno: number });
  // A reply for a number that has since been changed is disregarded.
  if (field.value !== number) return;
  verifying(false);
  if (!out.ok) return say('Error in connection');
  // Every reply counts, a second check of a confirmed number included: only a name confirms it.
  flag.value = '';
  const r = out.reply;
  if (r.message === 'success') {
    const name = text(r.acctname);
    if (name) {
      showError(null);
      showReceiver(name);
      flag.value = 'yes';
    } else {
      showReceiver(null);
      showError(NO_WALLET);
    }
    return;
  }
  showError(messageText(r));
  showReceiver(null);
}

let seen = field.value;
let changedThisKey = false;

/** Any change of the number withdraws the confirmation and what it showed. */
function onChange(): void {
  if (field.value === seen) return;
  seen = field.value;
  flag.value = '';
  showReceiver(null);
  showError(null);
  verifying(false);
  if (field.value.length === ACCOUNT_LENGTH) void check(field.value);
}

async function sendMoney(): Promise<void> {
  const amount = valueOf('sendAmount');
  const walletid = field.value;
  const password = valueOf('sendPwd');
  if (!amount) return say('Enter amount');
  if (!walletid) return say('Enter account number');
  if (!password) return say('Enter password');
  if (flag.value !== 'yes') return say('Account number not verified');
  const reply = await ask(transfer, { amount, walletid, password });
  if (!reply) return;
  if (reply.message === 'success') return go('transfer-successful');
  say(messageText(reply));
}

if (startScreen({ session: true, summary: true, badge: true })) {
  field.addEventListener('keydown', () => (changedThisKey = false));
  field.addEventListener('input', () => {
    changedThisKey = true;
    onChange();
  });
  // A key that does not change the text (shift, say) asks again for the same number.
  field.addEventListener('keyup', () => {
    if (!changedThisKey && field.value.length === ACCOUNT_LENGTH) void check(field.value);
  });
  onPress(byId('sendMoney'), sendMoney);
}
