// The old one-step line-write pages (`pluscart?id=`, ...): one write to the
// shop cart, then the shop cart in every case, in place of this page.
import type { minusCart } from '../api/cart';
import { say } from '../lib/action';
import { go } from '../lib/nav';
import { paramText } from '../lib/params';
import { messageText, send } from '../lib/request';
import { startLoader } from '../frame/loader';

export async function runLegacyWrite(ep: typeof minusCart): Promise<void> {
  startLoader();
  const id = paramText('id');
  if (id !== '') {
    const out = await send(ep, { code: id });
    if (!out.ok) say('Error in connection');
    else if (out.reply.status !== 'true') say(messageText(out.reply));
  }
  go('cart', {}, { replace: true });
}
