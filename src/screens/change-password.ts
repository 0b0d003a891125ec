// Changing the password of the signed-in customer; the session stays as it is.
import { changePassword } from '../api/settings';
import { startScreen } from '../frame/frame';
import { ask, onPress, say } from '../lib/action';
import { byId, valueOf } from '../lib/dom';
import { go } from '../lib/nav';
import { messageText } from '../lib/request';

/**
 * A new password of exactly six characters passes; one of five is refused.
 */
const MIN_PASSWORD = 6;

/**
 * Empty boxes are refused first, then a short password, then a mismatch, so one alert shows at a
 * time and nothing is sent until all checks pass.
 */
async function change(): Promise<void> {
  const oldpassword = valueOf('oldPass');
  const newpassword = valueOf('newPass');
  const confirm = valueOf('confirmNewPass');
  if (!oldpassword) return say('Enter old password');
  if (!newpassword) return say('Enter new password');
  if (!confirm) return say('Confirm new password');
  if (newpassword.length < MIN_PASSWORD) return say('Password length too short');
  if (newpassword !== confirm) return say('Password does not match');
  // The confirmation is compared here and not sent along.
  const reply = await ask(changePassword, { oldpassword, newpassword });
  if (!reply) return;
  if (reply.message === 'success') {
    say('Password changed successfully');
    return go('setting');
  }
  // Any other reply shows its message and leaves the customer on this screen.
  say(messageText(reply));
}

if (startScreen({ session: true, summary: true, location: true })) onPress(byId('changePassword'), change);
