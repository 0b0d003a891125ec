// The products the customer has bought: the cart history list and the return
// form's product choice read the same reply.
import * as api from '../api/orders';
import type { Reply } from '../api/endpoint';
import { send } from '../lib/request';

export type HistoryItem = Reply<api.HistoryItem>;

/** The bought products, or null when the back-end gave none (refused, or failed in transport). */
export async function loadHistory(): Promise<HistoryItem[] | null> {
  const out = await send(api.cartHistory, {});
  if (!out.ok || out.reply.message !== 'success') return null;
  return Array.isArray(out.reply.data) ? out.reply.data : [];
}
