// Its endpoint as in catalogue/producer-listing.ts.
import { producerProductSearch } from '../api/catalogue';
import { earlyProducerSearch } from './listing';
import { earlyBadge } from './badge';

earlyProducerSearch(producerProductSearch);
earlyBadge();
