// Rating the service of a delivered order, and tipping its shopper.
import { startScreen } from '../frame/frame';
import { startRating } from '../orders/rating';
import { mountPay } from '../pay/mount';

if (startScreen({ session: true, summary: true })) {
  startRating();
  mountPay('rating');
}
