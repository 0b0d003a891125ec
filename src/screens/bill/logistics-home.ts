// The customer's side of the logistics back-end: name, wallet and referral
// earnings from the logistics profile (a reply wrapped in a named call, read
// as data), the parcel on its way, and sign-out. A profile without a verified
// BVN or a PIN says what the customer must do: the app has no screen to set
// either up, so they are sent to customer care, not to a page that is not built.
import { checkOrder } from '../../api/logistics';
import { byId, maybeId } from '../../lib/dom';
import { logout } from '../../lib/gates';
import { groupedNaira, localeFigure, naira } from '../../lib/money';
import { text } from '../../lib/request';
import { readLogisticsProfile, sendLogistics } from '../../platform/logistics';

/** What a customer whose logistics account is not set up must do first. */
const SET_UP = {
  bvn: 'Your BVN has not been verified yet. Contact us to verify it before you send a parcel.',
  pin: 'You have not set a PIN yet. Contact us to set one before you send a parcel.',
} as const;

const put = (id: string, value: string) => {
  const el = maybeId(id);
  if (el) el.textContent = value;
};

async function fetchProfile(): Promise<void> {
  const out = await readLogisticsProfile();
  // A refusal carries no profile: nothing to show and nowhere to send the customer.
  if (!out.ok || typeof out.reply.firstname !== 'string') return;
  const p = out.reply;
  const missing = p.bvn === 'false' ? SET_UP.bvn : p.pin === undefined || p.pin === null || p.pin === '' ? SET_UP.pin : null;
  if (missing) {
    byId('setupText').textContent = missing;
    byId('setup').hidden = false;
  }
  const first = text(p.firstname);
  const full = `${first} ${text(p.lastname)}`;
  for (const id of ['myname', 'name2', 'name3', 'name4']) put(id, full);
  put('name1', first);
  const grouped = localeFigure(p.wallet);
  const wallet = maybeId('walletbal');
  if (wallet) wallet.textContent = groupedNaira(grouped);
  put('mybal', grouped);
  put('refmoney', naira(p.ref_earning));
}

async function activeOrder(): Promise<void> {
  const out = await sendLogistics(checkOrder, {});
  if (!out.ok) return;
  const id = out.reply.orderid;
  const active = id !== null && id !== undefined && id !== '';
  if (active) byId('destination').append(text(out.reply.destination));
  for (const el of document.querySelectorAll<HTMLElement>('.activeorder')) el.hidden = !active;
  for (const el of document.querySelectorAll<HTMLElement>('.noorder')) el.hidden = active;
}

void fetchProfile();
void activeOrder();
byId('logout').addEventListener('click', logout);
