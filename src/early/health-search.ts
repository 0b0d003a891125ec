// Its endpoint as in LISTINGS (catalogue/listings.ts).
import { drugSearch } from '../api/catalogue';
import { earlySearch } from './listing';

earlySearch(drugSearch);
