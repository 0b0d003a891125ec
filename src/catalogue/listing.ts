// A paged product listing: page-load list request, grid, pager, search row.
import type { MessageReply } from '../api/endpoint';
import { onPress, say } from '../lib/action';
import { maybeId } from '../lib/dom';
import { goBack } from '../lib/nav';
import { getUrlParameter } from '../lib/params';
import { messageText, type Outcome } from '../lib/request';
import { nextTask } from '../lib/tasks';
import { drawGrid, type CardOptions } from './cards';
import { currentPage, setupPager, type PageAddress } from './pager';

/** A list reply: `message` "success" and the records in `data`. */
type List = MessageReply & { data: unknown };

export interface Listing {
  /** Sends the list request for page text `p` (sent as `pageno`). */
  load: (p: string) => Promise<Outcome<List>>;
  /** Shop product cards with these options, or the screen's own drawing of the records. */
  card: CardOptions | ((records: unknown) => void);
  /** The pager's numbered links and the address of page n; none: no pager. */
  pager?: { count: number; address: PageAddress };
  /** Writes "page <p>" under the pager when the address carries `page`. */
  pagno?: boolean;
  /** After alerting a refused list (default: one step back; null: stay). */
  refused?: (() => void) | null;
  /** Alerts "Error in connection" when the list request fails in transport (default: log only). */
  alertFailure?: boolean;
  /** The search button opens the search with the text, unchanged. */
  search?: (text: string) => void;
}

/** The search row: an empty text alerts "Enter search input"; any other text, blanks too, is searched. */
export function bindSearch(open: (text: string) => void): void {
  onPress(maybeId('searchBtn'), () => {
    const text = maybeId<HTMLInputElement>('searchKey')?.value ?? '';
    if (text === '') return say('Enter search input');
    open(text);
  }, 'none');
}

export function runListing(l: Listing): void {
  const raw = getUrlParameter('page');
  const p = currentPage(raw);
  const list = l.load(p);
  // The pager and the search row after the request, in a task of their own.
  nextTask(() => {
    if (l.pagno && raw !== null) {
      const line = maybeId('pagno');
      if (line) line.textContent = `page ${p}`;
    }
    if (l.pager) setupPager(p, l.pager.count, l.pager.address);
    if (l.search) bindSearch(l.search);
  });
  void list.then((out) => {
    if (!out.ok) {
      if (l.alertFailure) say('Error in connection');
      return;
    }
    if (out.reply.message === 'success') {
      if (typeof l.card === 'function') return l.card(out.reply.data);
      return drawGrid(out.reply.data, l.card);
    }
    say(messageText(out.reply));
    if (l.refused !== null) (l.refused ?? goBack)();
  });
}
