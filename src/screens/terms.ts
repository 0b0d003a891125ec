// The list of the terms documents.
import { startScreen } from '../frame/frame';

startScreen({ summary: true, badge: true });
