// My orders: the current order, its delivery and paying on delivery, and the saved carts.
import { startScreen } from '../frame/frame';
import { startMyOrder } from '../orders/my-order';

if (startScreen({ session: true, summary: true, badge: true })) startMyOrder();
