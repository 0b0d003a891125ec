// The return policy.
import { startDocument } from '../account/document';

startDocument();
