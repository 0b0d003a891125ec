// Its endpoint as in LISTINGS (catalogue/listings.ts).
import { fastfoodCategory } from '../api/catalogue';
import { earlyCategory } from './listing';
import { earlyBadge } from './badge';

earlyCategory(fastfoodCategory);
earlyBadge();
