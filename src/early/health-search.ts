// Its endpoint as in LISTINGS (catalogue/listings.ts).
import { drugSearch } from '../api/catalogue';
import { earlySearch } from './listing';
import { earlyBadge } from './badge';

earlySearch(drugSearch);
earlyBadge();
