// Its endpoint as in LISTINGS (catalogue/listings.ts).
import { storeSearch } from '../api/catalogue';
import { earlySearch } from './listing';
import { earlyBadge } from './badge';

earlySearch(storeSearch);
earlyBadge();
