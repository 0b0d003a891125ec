// The store type's categories, sent from the page's head (see lib/transport.ts); only where the screen asks (catalogue/category-picker.ts).
import { category } from '../api/catalogue';
import { categoryScreen, pickerType } from '../catalogue/category-picker';
import { getUrlParameter } from '../lib/params';
import { sendEarly } from '../lib/transport';
import { earlyBadge } from './badge';

const type = pickerType(getUrlParameter('type'));
if (categoryScreen(getUrlParameter('link')) !== undefined && type !== null) sendEarly(category, { store_name: type });
earlyBadge();
