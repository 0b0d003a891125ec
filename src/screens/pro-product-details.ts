// One producer's product in full; "Add" puts it into the producers' cart and stays.
import { addToProCart, proProductDetail } from '../api/catalogue';
import { afterCartWrite } from '../catalogue/cards';
import { detailScreen } from '../catalogue/details';
import { maybeId } from '../lib/dom';
import { paramText } from '../lib/params';
import { send } from '../lib/request';

detailScreen({
  endpoint: proProductDetail,
  folder: '/view/vendor_product/',
  ready: (pcode) => {
    const storeId = paramText('storeid');
    // No busy look: each press sends its own add.
    maybeId('addCart')?.addEventListener('click', () => {
      void send(addToProCart, { pcode, store_id: storeId }).then((out) => afterCartWrite(out, 'producers'));
    });
  },
});
