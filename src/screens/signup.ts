// Opening an account.
import { register } from '../api/account';
import { ask, onPress, say } from '../lib/action';
import { startLoader } from '../frame/loader';
import { byId, numberValue, valueOf } from '../lib/dom';
import { go } from '../lib/nav';
import { messageText, text } from '../lib/request';
import { signIn } from '../lib/session';

startLoader();

onPress(byId('regMe'), async () => {
  const name = valueOf('name');
  const email = valueOf('email');
  const phone = numberValue('phone');
  // Optional: no check below looks at it, so an empty referral code is sent as it is.
  const referral = valueOf('refcode');
  const password = valueOf('password');
  const confirm = valueOf('confirmPassword');
  if (!name) return say('Enter your full name');
  if (!email) return say('Enter your email address');
  if (!phone) return say('Enter your phone number');
  if (!password) return say('Enter your password');
  if (!confirm) return say('Confirm your password');
  // Length is tested before the match: 'abcde' against 'abcdx' is told it is too short, and only
  // from six characters on is a mismatch reported.
  if (password.length < 6) return say('Password length too short');
  if (password !== confirm) return say('Password does not match');
  // The confirmation stays on the device; once it equals the password it has done its work.
  const reply = await ask(register, { email, name, referral_code: referral, phone, password });
  if (!reply) return;
  if (reply.message === 'success') {
    // The e-mail as typed, not one from the reply.
    signIn(email, text(reply.token));
    // A new account is signed in at once and goes home without passing through the login screen.
    return go('index', {}, { replace: true });
  }
  say(messageText(reply));
});
