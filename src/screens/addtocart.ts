// A pass-through: adds one product to the shop cart and returns to the page
// the customer came from. Behind it, a copy of the market listing, seen while
// the add runs or when the add fails in transport.
import { addToCart, market, type CartWriteReply, type ProductList } from '../api/catalogue';
import { cartWriteText } from '../catalogue/cards';
import { runListing } from '../catalogue/listing';
import { returnPage, storeCode } from '../catalogue/return-page';
import { startScreen } from '../frame/frame';
import { say } from '../lib/action';
import { go, type Params, type ScreenName } from '../lib/nav';
import { getUrlParameter, paramText } from '../lib/params';
import { send, type Outcome } from '../lib/request';

const back = { screen: returnPage(getUrlParameter('type')), params: { code: storeCode(getUrlParameter('code')) } satisfies Params };

// This page is left in place, so that back from the return page does not add the product again.
const leave = (screen: ScreenName, params: Params = {}) => go(screen, params, { replace: true });

/** Reacts to the add's reply; true when the customer stays here. */
function afterAdd(out: Outcome<CartWriteReply>): boolean {
  if (!out.ok) {
    say('Error in connection');
    return true;
  }
  if (out.reply.status !== 'true' && out.reply.message === 'false') {
    leave('location');
    return false;
  }
  say(cartWriteText(out.reply));
  leave(back.screen, back.params);
  return false;
}

const never = new Promise<Outcome<ProductList>>(() => undefined);

if (startScreen({ session: true, location: true, summary: true, badge: true })) {
  const pcode = paramText('pcode');
  if (pcode === '') leave(back.screen, back.params);
  else {
    const added = send(addToCart, { pcode }).then(afterAdd);
    runListing({
      // Both leave at once; the listing's reply is read after the add's, so a
      // refused listing's back step cannot hide the add's result.
      load: (p) => {
        const listed = send(market, { pageno: p });
        return added.then((stays) => (stays ? listed : never));
      },
      card: { returnPage: 'market', cart: 'link', pictureLink: false },
      pager: { count: 7, address: (n) => ({ screen: 'market', params: { page: n } }) },
      search: (key) => go('market-search', { key }),
    });
  }
}
