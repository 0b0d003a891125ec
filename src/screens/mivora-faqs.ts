// Questions customers ask.
import { startDocument } from './document';

startDocument();
