// Home.
import { startScreen } from '../frame/frame';

startScreen({ location: true, badge: true, summary: true, homeOrder: true });
