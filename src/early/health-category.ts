// Its endpoint as in LISTINGS (catalogue/listings.ts).
import { healthCategory } from '../api/catalogue';
import { earlyCategory } from './listing';
import { earlyBadge } from './badge';

earlyCategory(healthCategory);
earlyBadge();
