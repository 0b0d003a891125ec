// Asking for a password reset code by e-mail.
import { resetCode } from '../api/account';
import { ask, onPress, say } from '../lib/action';
import { startLoader } from '../frame/loader';
import { byId, valueOf } from '../lib/dom';
import { go } from '../lib/nav';
import { messageText } from '../lib/request';

startLoader();

// An empty address is stopped before any request. A "success" reply opens the code screen; any
// other shows its message and leaves the customer here to try again.
onPress(byId('sendResetCode'), async () => {
  const email = valueOf('resetEmail');
  if (!email) return say('Enter email address');
  const reply = await ask(resetCode, { email });
  if (!reply) return;
  if (reply.message === 'success') {
    say('Reset code sent successfully');
    return go('resetcode');
  }
  say(messageText(reply));
});
