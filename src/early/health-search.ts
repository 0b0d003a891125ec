// Its endpoint as in LISTINGS (catalogue/listing-rows.ts).
import { drugSearch } from '../api/catalogue';
import { earlySearch } from './listing';

earlySearch(drugSearch);
