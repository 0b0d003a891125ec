import { earlyListing } from './listing';

earlyListing('fastfood');
