// The shopper's photographs of an order, approved or rejected item by item.
import { startScreen } from '../frame/frame';
import { getUrlParameter } from '../lib/params';
import { bindTrace, checkTrace } from '../orders/trace';

if (startScreen({ session: true, location: true, summary: true, badge: true })) {
  const code = getUrlParameter('code');
  const orderCode = typeof code === 'string' ? code : '';
  void checkTrace(orderCode);
  bindTrace(orderCode);
}
