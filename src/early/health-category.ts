// Its endpoint as in LISTINGS (catalogue/listings.ts).
import { healthCategory } from '../api/catalogue';
import { earlyCategory } from './listing';

earlyCategory(healthCategory);
