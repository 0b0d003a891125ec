// A custom order: goods the catalogue lacks, priced by the company afterwards.
import * as api from '../api/orders';
import { startScreen } from '../frame/frame';
import { ask, onPress, say } from '../lib/action';
import { byId } from '../lib/dom';
import { go } from '../lib/nav';
import { messageText } from '../lib/request';

// Each box and the alert for it when empty, in the order they are checked; the size is optional.
const BOXES = [
  ['order', 'myOrder', 'Enter products'],
  ['desc', 'myDesc', 'Enter description'],
  ['qt', 'myQt', 'Enter quantity'],
  ['loc', 'myLoc', 'Enter market location'],
  ['contact', 'myContact', 'Enter contact details'],
  ['address', 'myAdd', 'Enter delivery address'],
  ['date', 'myDate', 'Select date'],
] as const;

async function customOrder(): Promise<void> {
  const value = (id: string) => byId<HTMLInputElement>(id).value;
  const empty = BOXES.find(([, id]) => value(id) === '');
  if (empty) return say(empty[2]);
  const fields = Object.fromEntries(BOXES.map(([name, id]) => [name, value(id)])) as Record<(typeof BOXES)[number][0], string>;
  const reply = await ask(api.customOrder, { ...fields, size: value('mySize') });
  if (!reply) return;
  if (reply.message !== 'success') return say(messageText(reply));
  say('Order submitted successfully, we will contact you within 24-48 hours with your order ID and market price of product(s) ordered to complete and proceed');
  go('custom-order');
}

if (startScreen({ session: true, summary: true })) {
  byId('customForm').addEventListener('submit', (ev) => ev.preventDefault());
  onPress(byId('customOrder'), customOrder);
}
