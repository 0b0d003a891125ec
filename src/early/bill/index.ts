// The bill profile, the plan lists and the payment counts, sent from the page's head (see lib/transport.ts); the bank list is the gateway's, not the back-end's.
import { billCategories, billCounts, billProfile } from '../../api/bill';
import { sendEarly } from '../../lib/transport';

sendEarly(billProfile, {});
sendEarly(billCategories, {});
sendEarly(billCounts, {});
