// Its endpoint as in catalogue/shelf.ts.
import { storeMarketSearch } from '../api/catalogue';
import { earlyShelfSearch } from './listing';
import { earlyBadge } from './badge';

earlyShelfSearch(storeMarketSearch);
earlyBadge();
