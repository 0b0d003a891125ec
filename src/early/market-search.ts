// Its endpoint as in LISTINGS (catalogue/listings.ts).
import { marketSearch } from '../api/catalogue';
import { earlySearch } from './listing';
import { earlyBadge } from './badge';

earlySearch(marketSearch);
earlyBadge();
