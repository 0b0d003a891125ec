// Sign-in with phone number and password.
import { login } from '../api/account';
import { ask, onPress, say } from '../lib/action';
import { startLoader } from '../frame/loader';
import { byId, numberValue, valueOf } from '../lib/dom';
import { signInForward } from '../lib/gates';
import { go } from '../lib/nav';
import { messageText, text } from '../lib/request';
import { signIn } from '../lib/session';

startLoader();

// Binding happens only when signInForward returns a truthy value; otherwise the field gets no
// focus and the button no handler from here.
if (signInForward()) {
  byId('logPhone').focus();
  onPress(byId('logMeIn'), async () => {
    // A phone field holding no number counts as empty.
    const phone = numberValue('logPhone');
    const password = valueOf('logPassword');
    // The first missing field ends the press, so with both empty only the phone prompt appears and
    // nothing is sent.
    if (!phone) return say('Enter phone number');
    if (!password) return say('Enter password');
    const reply = await ask(login, { phone, password });
    if (!reply) return;
    if (reply.message === 'success') {
      // The session is stored before leaving, so the next screen starts with it in place.
      signIn(text(reply.email), text(reply.token));
      return go('index', {}, { replace: true });
    }
    say(messageText(reply));
  });
}
