// Its endpoint as in catalogue/shelf.ts.
import { storeMarketSearch } from '../api/catalogue';
import { earlyShelfSearch } from './listing';

earlyShelfSearch(storeMarketSearch);
