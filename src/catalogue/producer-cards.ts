// A producer's product card: the shop card without the store line, its picture
// under the producers' folder and its cart button adding to the producers' cart.
import type { ProducerProductCard } from '../api/catalogue';
import type { Reply } from '../api/endpoint';
import { screenUrl } from '../lib/nav';
import { text } from '../lib/request';
import { addLabel, cardShell, cartButton, drawCards } from './cards';
import { cardPrice } from './price';

export function producerCard(rec: Reply<ProducerProductCard>): HTMLElement {
  const code = text(rec.product_code);
  const storeId = text(rec.store_id);
  const card = cardShell({
    details: screenUrl('pro-product-details', { storeid: storeId, code }),
    folder: '/view/vendor_product/',
    photo: rec.photo1,
    name: rec.product,
    price: [cardPrice(rec.price, rec.discount)],
  });
  card.append(cartButton('producers', { pcode: code, storeId }, addLabel(rec.product)));
  return card;
}

/** Draws a producers' list reply into the grid, then hides the placeholder and shows the pager. */
export function drawProducerGrid(records: unknown): void {
  drawCards(records, producerCard);
}
