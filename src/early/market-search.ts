// Its endpoint as in LISTINGS (catalogue/listings.ts).
import { marketSearch } from '../api/catalogue';
import { earlySearch } from './listing';

earlySearch(marketSearch);
