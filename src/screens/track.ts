// Where an order stands, in the back-end's words; always ends on the profile.
import * as api from '../api/orders';
import { startScreen } from '../frame/frame';
import { say } from '../lib/action';
import { go } from '../lib/nav';
import { getUrlParameter } from '../lib/params';
import { messageText, send } from '../lib/request';

async function track(code: string): Promise<void> {
  if (code !== '') {
    const out = await send(api.trackOrder, { code });
    say(out.ok ? messageText(out.reply) : 'Error in connection');
  }
  go('profile', {}, { replace: true });
}

if (startScreen({ session: true })) {
  const code = getUrlParameter('code');
  void track(typeof code === 'string' ? code : '');
}
