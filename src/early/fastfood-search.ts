// Its endpoint as in LISTINGS (catalogue/listings.ts).
import { fastfoodSearch } from '../api/catalogue';
import { earlySearch } from './listing';
import { earlyBadge } from './badge';

earlySearch(fastfoodSearch);
earlyBadge();
