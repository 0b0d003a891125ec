// Its endpoint as in LISTINGS (catalogue/listings.ts).
import { market } from '../api/catalogue';
import { earlyListing } from './listing';
import { earlyBadge } from './badge';

earlyListing(market);
earlyBadge();
