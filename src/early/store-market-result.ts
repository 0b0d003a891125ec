// Its endpoint as in catalogue/shelf.ts.
import { storeMarketResult } from '../api/catalogue';
import { earlyShelfCategory } from './listing';
import { earlyBadge } from './badge';

earlyShelfCategory(storeMarketResult);
earlyBadge();
