// Its endpoint as in LISTINGS (catalogue/listing-rows.ts).
import { fastfoodSearch } from '../api/catalogue';
import { earlySearch } from './listing';

earlySearch(fastfoodSearch);
