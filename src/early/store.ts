// Its endpoint as in LISTINGS (catalogue/listings.ts).
import { store } from '../api/catalogue';
import { earlyListing } from './listing';
import { earlyBadge } from './badge';

earlyListing(store);
earlyBadge();
