// Setting a new password with the code from the e-mail.
import { resetPassword } from '../api/account';
import { ask, onPress, say } from '../lib/action';
import { startLoader } from '../frame/loader';
import { byId, valueOf } from '../lib/dom';
import { go } from '../lib/nav';
import { messageText } from '../lib/request';

startLoader();

onPress(byId('resetMyPassword'), async () => {
  const email = valueOf('myResetEmail');
  const password = valueOf('newPassword');
  const code = valueOf('resetCode');
  // Checks run in order and the first failure ends the press, so one prompt shows at a time and no
  // request leaves.
  if (!email) return say('Enter email');
  if (!password) return say('Enter new password');
  if (!code) return say('Enter reset code');
  // Five characters are refused here and six pass; an empty password was already caught above with
  // its own words.
  if (password.length < 6) return say('Password length is too short');
  const reply = await ask(resetPassword, { email, new_password: password, reset_code: code });
  if (!reply) return;
  if (reply.message === 'success') {
    say('Password reset successful');
    // No session is stored here, so the customer goes on to sign in.
    return go('login');
  }
  say(messageText(reply));
});
