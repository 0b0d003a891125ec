// Settings: entries to the password change, contact and terms.
import { startScreen } from '../frame/frame';

startScreen({ summary: true, badge: true });
