// Its endpoint as in LISTINGS (catalogue/listing-rows.ts).
import { fastfood } from '../api/catalogue';
import { earlyListing } from './listing';

earlyListing(fastfood);
