// Its endpoint as in LISTINGS (catalogue/listing-rows.ts).
import { marketCategory } from '../api/catalogue';
import { earlyCategory } from './listing';

earlyCategory(marketCategory);
