// The products the customer has bought: the cart history list and the return
// form's product choice read the same reply.
import * as api from '../api/orders';
import type { Reply } from '../api/endpoint';
import { send } from '../lib/request';

export type HistoryItem = Reply<api.HistoryItem>;

/**
 * The bought products, one page of them (`page` 1, 2, ...) or all (null);
 * null when the back-end gave none (refused, or failed in transport).
 */
export async function loadHistory(page: number | null): Promise<{ items: HistoryItem[]; more: boolean } | null> {
  const out = await send(api.cartHistory, { page: page === null ? '' : String(page) });
  if (!out.ok || out.reply.message !== 'success') return null;
  return { items: Array.isArray(out.reply.data) ? out.reply.data : [], more: out.reply.more === true };
}
