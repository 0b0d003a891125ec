// The terms and conditions.
import { startDocument } from './document';

startDocument();
