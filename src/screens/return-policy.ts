// The return policy.
import { startDocument } from './document';

startDocument();
