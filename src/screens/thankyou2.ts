// After a card funding: the frame only (the badge shows the real unread count).
import { startScreen } from '../frame/frame';

startScreen({ summary: true, badge: true });
