// Questions customers ask.
import { startDocument } from '../account/document';

startDocument();
