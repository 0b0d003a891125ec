// The monitoring choice: watch the shopping on the trace screen, or leave it to staff.
import { startScreen } from '../frame/frame';
import { byId } from '../lib/dom';
import { screenUrl } from '../lib/nav';
import { getUrlParameter } from '../lib/params';
import { checkTrace } from '../orders/trace';

if (startScreen({ session: true, location: true, summary: true, badge: true })) {
  const param = getUrlParameter('code');
  const code = typeof param === 'string' ? param : '';
  byId<HTMLAnchorElement>('traceLink').href = screenUrl('trace', { code });
  void checkTrace(code, true);
}
