// After a transfer: the frame only (the badge shows the real unread count).
import { startScreen } from '../frame/frame';

startScreen({ session: true, summary: true, badge: true });
