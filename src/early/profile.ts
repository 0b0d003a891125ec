// The profile, then the track list, sent from the page's head (see lib/transport.ts).
import { track } from '../api/profile';
import { sendEarly } from '../lib/transport';
import { earlyProfileFill } from './profile-fill';
import { earlyBadge } from './badge';

earlyProfileFill();
sendEarly(track, {});
earlyBadge();
