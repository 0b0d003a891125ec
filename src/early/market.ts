// Its endpoint as in LISTINGS (catalogue/listing-rows.ts).
import { market } from '../api/catalogue';
import { earlyListing } from './listing';

earlyListing(market);
