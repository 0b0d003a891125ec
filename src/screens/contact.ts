// Contact: a chat and a phone call to customer care.
import { startLoader } from '../frame/loader';
import { byId } from '../lib/dom';
import { customerCarePhone } from '../lib/settings';
import { telHref } from '../lib/tel';

startLoader();
// The chat link takes the number as digits only; the call link keeps the leading "+".
byId<HTMLAnchorElement>('chatLink').href = `https://wa.me/${customerCarePhone.replace(/\D/g, '')}`;
byId<HTMLAnchorElement>('callLink').href = telHref(customerCarePhone);
