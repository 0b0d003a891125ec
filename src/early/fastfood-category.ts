// Its endpoint as in LISTINGS (catalogue/listing-rows.ts).
import { fastfoodCategory } from '../api/catalogue';
import { earlyCategory } from './listing';

earlyCategory(fastfoodCategory);
