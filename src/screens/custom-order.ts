// Completing a custom order: the order ID the company gave, the amount paid and the receipt.
import { startScreen } from '../frame/frame';
import { mountPay } from '../pay/mount';

if (startScreen({ session: true, summary: true })) mountPay('custom-order');
