// The customer's Flex state and figures, sent from the page's head (see lib/transport.ts).
import { flexStatus } from '../api/flex';
import { sendEarly } from '../lib/transport';

sendEarly(flexStatus, {});
