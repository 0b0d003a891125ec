// The delivery date and time of a paid scheduled order.
import * as api from '../api/orders';
import { startScreen } from '../frame/frame';
import { ask, onPress, say } from '../lib/action';
import { byId } from '../lib/dom';
import { go } from '../lib/nav';
import { getUrlParameter } from '../lib/params';
import { messageText } from '../lib/request';
import { clearDateDue, markDateDue, type DateScreen } from './date-due';

const REQUESTS: Record<DateScreen, typeof api.schedule> = {
  'select-date-time': api.schedule,
  'pro-select-date-time': api.proSchedule,
};

async function submitDate(screen: DateScreen): Promise<void> {
  const date = byId<HTMLInputElement>('date').value;
  const time = byId<HTMLInputElement>('time').value;
  if (date === '') return say('Select date');
  if (time === '') return say('Select time');
  const reply = await ask(REQUESTS[screen], { date, time });
  if (!reply) return;
  if (reply.message !== 'success') return say(messageText(reply));
  clearDateDue();
  say('Your order has been scheduled successfully');
  go('index', {}, { replace: true });
}

export function dateScreen(screen: DateScreen): void {
  if (!startScreen({ session: true, summary: true, badge: true })) return;
  // This screen opens only after a scheduled order was paid (whose code comes along): until its date is sent, remember it.
  const code = getUrlParameter('code');
  markDateDue({ screen, code: typeof code === 'string' ? code : '' });
  onPress(byId('submitDate'), () => submitDate(screen));
}
