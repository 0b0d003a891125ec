// Its endpoint as in catalogue/producer-listing.ts.
import { producerProduct } from '../api/catalogue';
import { earlyProducerListing } from './listing';
import { earlyBadge } from './badge';

earlyProducerListing(producerProduct);
earlyBadge();
