// Its endpoint as in LISTINGS (catalogue/listings.ts).
import { storeCategory } from '../api/catalogue';
import { earlyCategory } from './listing';
import { earlyBadge } from './badge';

earlyCategory(storeCategory);
earlyBadge();
