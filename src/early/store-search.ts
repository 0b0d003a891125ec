// Its endpoint as in LISTINGS (catalogue/listing-rows.ts).
import { storeSearch } from '../api/catalogue';
import { earlySearch } from './listing';

earlySearch(storeSearch);
