// A general listing's page of products, sent from the page's head (see lib/transport.ts).
import { currentPage } from '../catalogue/pager';
import { LISTINGS } from '../catalogue/listing-rows';
import { getUrlParameter } from '../lib/params';
import { sendEarly } from '../lib/transport';

export function earlyListing(screen: 'market' | 'fastfood' | 'health' | 'store'): void {
  sendEarly(LISTINGS[screen].endpoint, { pageno: currentPage(getUrlParameter('page')) });
}
