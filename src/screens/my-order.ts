// My orders: the current order, its delivery and paying on delivery, and the saved carts.
import { startScreen } from '../frame/frame';
import { startMyOrder } from '../orders/my-order';
import { mountPay } from '../pay/mount';

if (startScreen({ session: true, summary: true, badge: true })) {
  startMyOrder();
  mountPay('my-order');
}
