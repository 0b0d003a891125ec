// The return policy, accepted before a return request.
import { startScreen } from '../frame/frame';

startScreen({ session: true });
