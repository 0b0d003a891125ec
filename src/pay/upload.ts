// The upload form of every transfer block (and of the other uploads: Flex
// documents, land listings): the form goes whole as a multipart request (no
// Accept header), the web view checks its required fields first, and the
// button is busy while it runs.
import type { Endpoint, MessageReply } from '../api/endpoint';
import * as api from '../api/pay';
import { onPress, say } from '../lib/action';
import { go, type ScreenName } from '../lib/nav';
import { messageText, sendForm } from '../lib/request';
import { pair } from '../lib/session';
import type { PayScreen } from './members';
import { tellPaid } from './paid';

export interface UploadRow {
  screen: PayScreen | 'flex-appl-next' | 'land-upload';
  endpoint: Endpoint<string, MessageReply>;
  /** The flow's own fields after email, token and pic (the page's named controls). */
  extra: readonly string[];
  /** The web view refuses to send without a picture. */
  fileRequired: boolean;
  /** The collection account the transfer block shows. */
  account: 'A' | 'B' | null;
  /** The submit button's id; its label comes back on every failure. */
  button: 'uploadBtn' | 'submitBtn';
  /** "success": this alert (if any), then this screen in place of the current one, or the elements to reveal. */
  success: { say?: string; go?: ScreenName; reveal?: string };
}

const HOME = { say: 'Payment proof uploaded successfully', go: 'index' } as const;

export const UPLOADS: UploadRow[] = [
  { screen: 'checkout', endpoint: api.uploadPayment, extra: [], fileRequired: false, account: 'A', button: 'uploadBtn', success: HOME },
  { screen: 'pro-checkout', endpoint: api.uploadProPayment, extra: [], fileRequired: false, account: 'A', button: 'uploadBtn', success: HOME },
  { screen: 'schedule-order', endpoint: api.uploadPayment, extra: [], fileRequired: false, account: 'B', button: 'uploadBtn', success: HOME },
  { screen: 'pro-schedule-order', endpoint: api.uploadProPayment, extra: [], fileRequired: false, account: 'B', button: 'uploadBtn', success: HOME },
  {
    screen: 'my-order', endpoint: api.uploadPod, extra: ['code'], fileRequired: true, account: 'A', button: 'submitBtn',
    success: { say: 'Receipt uploaded', reveal: 'confirmDelivery' },
  },
  {
    screen: 'custom-order', endpoint: api.customOrder2, extra: ['orderid', 'amount', 'tellerno', 'phone'], fileRequired: true, account: null, button: 'submitBtn',
    success: {
      say: 'Order submitted succesfully, you will be contacted shortly as soon as your payment is confirmed for further information on delivery',
      go: 'index',
    },
  },
  { screen: 'fundwallet', endpoint: api.uploadWallet, extra: ['amount'], fileRequired: true, account: 'A', button: 'uploadBtn', success: HOME },
  { screen: 'flex-dashboard', endpoint: api.uploadFlex, extra: ['amount'], fileRequired: true, account: 'A', button: 'uploadBtn', success: HOME },
  { screen: 'subscription', endpoint: api.uploadSubPayment, extra: ['amount', 'code'], fileRequired: true, account: 'A', button: 'uploadBtn', success: HOME },
];

/**
 * Binds the screen's upload form `uploadimage`: session fields now, one upload
 * per press; `ready` is a further check after the web view's own (false: it
 * has told the customer why).
 */
export function mountUpload(row: UploadRow, ready: () => boolean = () => true): void {
  const formEl = document.getElementById('uploadimage') as HTMLFormElement | null;
  const button = document.getElementById(row.button);
  if (!formEl || !button) return;
  for (const [name, v] of [['email', pair.email], ['token', pair.token]] as const) {
    const field = formEl.elements.namedItem(name) as HTMLInputElement | null;
    if (field) field.value = v;
  }
  const pic = formEl.elements.namedItem('pic') as HTMLInputElement | null;
  if (pic) pic.required = row.fileRequired;
  // The form's own submission is suppressed; the web view's required-field check runs first.
  formEl.addEventListener('submit', (ev) => ev.preventDefault());
  onPress(
    button,
    async (_ev, showBusy) => {
      if (!formEl.reportValidity() || !ready()) return;
      showBusy();
      const out = await sendForm(row.endpoint, formEl);
      if (!out.ok) return say('Error in connection');
      if (out.reply.message !== 'success') return say(messageText(out.reply));
      tellPaid(row.endpoint.path, '');
      if (row.success.say) say(row.success.say);
      if (row.success.go) return go(row.success.go, {}, { replace: true });
      const shown = row.success.reveal ? document.getElementById(row.success.reveal) : null;
      if (shown) {
        shown.hidden = false;
        shown.classList.remove('hidden');
      }
    },
    'none',
  );
}
