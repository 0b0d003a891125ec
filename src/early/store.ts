// Its endpoint as in LISTINGS (catalogue/listing-rows.ts).
import { store } from '../api/catalogue';
import { earlyListing } from './listing';

earlyListing(store);
