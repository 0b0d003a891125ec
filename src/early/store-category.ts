// Its endpoint as in LISTINGS (catalogue/listing-rows.ts).
import { storeCategory } from '../api/catalogue';
import { earlyCategory } from './listing';

earlyCategory(storeCategory);
