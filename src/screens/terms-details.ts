// The terms and conditions.
import { startDocument } from '../account/document';

startDocument();
