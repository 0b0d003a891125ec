// Editing the name and phone number; a saved change asks the customer to sign in again.
import { updateProfile } from '../api/profile';
import { ask, onPress, say } from '../lib/action';
import { byId, valueOf } from '../lib/dom';
import { go } from '../lib/nav';
import { messageText } from '../lib/request';
import { removeKey } from '../lib/session';
import { startProfileScreen } from '../account/profile-fill';

async function editProf(): Promise<void> {
  const name = valueOf('nameVal');
  const phone = valueOf('phoneVal');
  if (!name) return say('Enter name');
  if (!phone) return say('Enter phone number');
  const reply = await ask(updateProfile, { name, phone });
  if (!reply) return;
  if (reply.message === 'success') {
    // Signed out on the device; the kept token leads on to quick re-login.
    removeKey('email');
    return go('login', {}, { replace: true });
  }
  say(messageText(reply));
}

if (startProfileScreen()) onPress(byId('editProf'), editProf, 'none');
