// A paged product listing: page-load list request, grid, pager, search row.
import type { ProductList } from '../api/catalogue';
import { onPress, say } from '../lib/action';
import { maybeId } from '../lib/dom';
import { goBack } from '../lib/nav';
import { getUrlParameter } from '../lib/params';
import { messageText, type Outcome } from '../lib/request';
import { drawGrid, type CardOptions } from './cards';
import { currentPage, setupPager, type PageAddress } from './pager';

export interface Listing {
  /** Sends the list request for page text `p` (sent as `pageno`). */
  load: (p: string) => Promise<Outcome<ProductList>>;
  card: CardOptions;
  /** The pager's numbered links and the address of page n; none: no pager. */
  pager?: { count: number; address: PageAddress };
  /** Writes "page <p>" under the pager when the address carries `page`. */
  pagno?: boolean;
  /** After alerting a refused list (default: one step back). */
  refused?: () => void;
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
  if (l.pagno && raw !== null) {
    const line = maybeId('pagno');
    if (line) line.textContent = `page ${p}`;
  }
  if (l.pager) setupPager(p, l.pager.count, l.pager.address);
  if (l.search) bindSearch(l.search);
  void l.load(p).then((out) => {
    if (!out.ok) {
      if (l.alertFailure) say('Error in connection');
      return;
    }
    if (out.reply.message === 'success') return drawGrid(out.reply.data, l.card);
    say(messageText(out.reply));
    (l.refused ?? goBack)();
  });
}
