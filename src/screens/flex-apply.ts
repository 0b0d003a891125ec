// The Flex entry: two links. Its side menu is filled as on every framed screen.
import { startScreen } from '../frame/frame';

startScreen({ summary: true, badge: true });
