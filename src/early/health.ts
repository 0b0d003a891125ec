// Its endpoint as in LISTINGS (catalogue/listing-rows.ts).
import { drugs } from '../api/catalogue';
import { earlyListing } from './listing';

earlyListing(drugs);
