// The badge's count and then the first page of notices, sent from the page's head (see
// lib/transport.ts): the count is asked before anything the screen sends can mark notices read.
import { notifications } from '../api/notices';
import { sendEarly } from '../lib/transport';
import { earlyBadge } from './badge';

earlyBadge();
sendEarly(notifications, { page: '1' });
