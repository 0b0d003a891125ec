// One store product in full, its "Add" link and the related products.
import { productDetail } from '../api/catalogue';
import { drawGrid } from '../catalogue/cards';
import { detailScreen } from '../catalogue/details';
import { returnPage, storeCode } from '../catalogue/return-page';
import { maybeId } from '../lib/dom';
import { screenUrl } from '../lib/nav';
import { getUrlParameter } from '../lib/params';

const back = returnPage(getUrlParameter('type'));
// From a store's shelf: its code goes along, so the add returns to the same shelf.
const store = storeCode(getUrlParameter('store'));
const addReturn = { type: back, code: store };

detailScreen({
  endpoint: productDetail,
  folder: '/view/products/',
  ready: (code) => {
    const add = maybeId<HTMLAnchorElement>('link');
    if (add) add.href = screenUrl('addtocart', { ...addReturn, pcode: code });
  },
  shown: (reply) =>
    drawGrid(reply.products, {
      returnPage: back,
      detailParams: { store },
      cart: 'link',
      linkReturn: addReturn,
      priceLine: 'raised',
    }),
});
