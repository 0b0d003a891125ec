import { earlyListing } from './listing';

earlyListing('health');
