// The profile, then the referral summary and the shopping bonus, sent from the page's head (see lib/transport.ts).
import { fetchRef, shopBonus } from '../api/profile';
import { sendEarly } from '../lib/transport';
import { earlyProfileFill } from './profile-fill';
import { earlyBadge } from './badge';

earlyProfileFill();
sendEarly(fetchRef, {});
sendEarly(shopBonus, {});
earlyBadge();
