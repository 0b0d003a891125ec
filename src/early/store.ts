import { earlyListing } from './listing';

earlyListing('store');
