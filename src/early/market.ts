import { earlyListing } from './listing';

earlyListing('market');
