// The badge's count and then the first page of notices, sent from the page's head (see
// lib/transport.ts): the count is asked before anything the screen sends can mark notices read.
import { notifications } from '../api/notices';
import { notifyCounter } from '../api/profile';
import { sendEarly } from '../lib/transport';

sendEarly(notifyCounter, {});
sendEarly(notifications, { page: '1' });
