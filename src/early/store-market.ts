// Its endpoint as in catalogue/shelf.ts.
import { storeMarket } from '../api/catalogue';
import { earlyShelf } from './listing';
import { earlyBadge } from './badge';

earlyShelf(storeMarket);
earlyBadge();
