// Its endpoint as in LISTINGS (catalogue/listing-rows.ts).
import { marketSearch } from '../api/catalogue';
import { earlySearch } from './listing';

earlySearch(marketSearch);
