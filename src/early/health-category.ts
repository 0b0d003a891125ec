// Its endpoint as in LISTINGS (catalogue/listing-rows.ts).
import { healthCategory } from '../api/catalogue';
import { earlyCategory } from './listing';

earlyCategory(healthCategory);
