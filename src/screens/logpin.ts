// Quick re-login: a remembered token names its owner, who confirms with the
// account password or the fingerprint sensor.
import { logProfile, tokenLogin, type TokenOwner } from '../api/account';
import { ask, onPress, say } from '../lib/action';
import { startLoader } from '../frame/loader';
import { byId, valueOf } from '../lib/dom';
import { go } from '../lib/nav';
import { messageText, send, text, type Outcome } from '../lib/request';
import { getKey, removeKey, setKey } from '../lib/session';
import { onDeviceReady } from '../platform/bridge';
import { fingerprint } from '../platform/fingerprint';

startLoader();

const token = getKey('token');

/** "ada obi" -> "Ada Obi"; the rest of each word stays as given. */
function capitalWords(name: string): string {
  return name.replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());
}

const isEmail = (v: string): boolean => /^[^\s@]+@[^\s@]+$/.test(v);

/** The owner as the look-up names them, or null when the reply names no usable account. */
function ownerOf(out: Outcome<TokenOwner>): TokenOwner | null {
  if (!out.ok) return null;
  const name = text(out.reply.name);
  const email = text(out.reply.email);
  return name.trim() && isEmail(email) ? { name, email } : null;
}

/** Signed in again: the look-up's e-mail joins the token, and home replaces this screen. */
function signedIn(): void {
  const email = valueOf('logmail');
  // Only a usable look-up fills the field; never store anything else.
  if (!isEmail(email)) {
    byId('lookupMissing').hidden = false;
    return;
  }
  setKey('email', email);
  go('index', {}, { replace: true });
}

async function lookUp(tok: string): Promise<void> {
  const out = await send(logProfile, { token: tok });
  const owner = ownerOf(out);
  if (!owner) {
    // A transport failure is only logged; a token the back-end no longer knows is told.
    if (out.ok) byId('lookupMissing').hidden = false;
    return;
  }
  byId('name').append(capitalWords(owner.name));
  byId<HTMLInputElement>('logmail').value = owner.email;
  byId('finger').hidden = false;
  byId<HTMLInputElement>('logPassword').disabled = false;
}

function bindDevice(): void {
  byId('deviceListening').hidden = true;
  byId('deviceReceived').hidden = false;
  byId('customSwitch0').addEventListener('click', () => {
    fingerprint().isAvailable(
      () => say('Fingerprint available'),
      (error) => say(error.message),
    );
  });
  byId('finger').addEventListener('click', () => {
    fingerprint().show(
      { description: 'Sign In' },
      signedIn,
      (error) => say(`Authentication invalid ${error.message}`),
    );
  });
}

if (!token) {
  go('login', {}, { replace: true });
} else {
  void lookUp(token);
  onPress(byId('pwdLogin'), async () => {
    const password = valueOf('logPassword');
    if (!password) return say('Enter password');
    const reply = await ask(tokenLogin, { token, password });
    if (!reply) return;
    if (reply.message === 'success') return signedIn();
    say(messageText(reply));
  });
  byId('emailLog').addEventListener('click', (ev) => {
    ev.preventDefault();
    removeKey('token');
    go('login', {}, { replace: true });
  });
  onDeviceReady(bindDevice);
}
