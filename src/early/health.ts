// Its endpoint as in LISTINGS (catalogue/listings.ts).
import { drugs } from '../api/catalogue';
import { earlyListing } from './listing';
import { earlyBadge } from './badge';

earlyListing(drugs);
earlyBadge();
