// Its endpoint as in LISTINGS (catalogue/listings.ts).
import { fastfood } from '../api/catalogue';
import { earlyListing } from './listing';
import { earlyBadge } from './badge';

earlyListing(fastfood);
earlyBadge();
