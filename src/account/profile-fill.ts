// Shared by the profile screens (profile, profile-edit, ref-dashboard): their
// start and the profile fill, which writes whichever profile fields the
// screen has.
import { profile } from '../api/profile';
import { startScreen } from '../frame/frame';
import { maybeId } from '../lib/dom';
import { groupedNaira } from '../lib/money';
import { send, text } from '../lib/request';
import { pair } from '../lib/session';

/** Adds text to an element the screen may lack. */
function put(id: string, value: string): void {
  maybeId(id)?.append(value);
}

function setField(id: string, value: string): void {
  const field = maybeId<HTMLInputElement>(id);
  if (field) field.value = value;
}

/** A reply value that is there to show: a refusal carries none. */
export function carried(value: unknown): boolean {
  return text(value) !== '';
}

export async function fillProfile(): Promise<void> {
  put('mymail', pair.email);
  const out = await send(profile, {});
  if (!out.ok) return;
  const r = out.reply;
  // Written only from a reply that carries them, so a refusal leaves no bare "₦".
  if (carried(r.refearn)) put('refearn', groupedNaira(r.refearn));
  if (carried(r.refcode)) put('refcode', text(r.refcode));
  if (r.message !== 'true') return;
  put('myname', text(r.fname));
  put('mywallet', groupedNaira(r.balance));
  put('walletid', text(r.wallet_id));
  put('myphone', text(r.phone));
  put('myaddress', text(r.address));
  setField('nameVal', text(r.fname));
  setField('mailVal', pair.email);
  setField('phoneVal', text(r.phone));
}

/** Gates (session, location, profile guard), frame scripts, then the fill. Returns whether the screen stays. */
export function startProfileScreen(): boolean {
  if (!startScreen({ session: true, summary: true, location: true, profile: true, badge: true })) return false;
  void fillProfile();
  return true;
}
