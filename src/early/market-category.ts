// Its endpoint as in LISTINGS (catalogue/listings.ts).
import { marketCategory } from '../api/catalogue';
import { earlyCategory } from './listing';
import { earlyBadge } from './badge';

earlyCategory(marketCategory);
earlyBadge();
