// The customer's notices: the list and the report that the list was opened.
import { form, reply, SESSION, type MessageReply } from './endpoint';

export interface Notice {
  title: string;
  date: string;
  detail: string;
  time: string;
}

/** `message` "true" when the list is given, in display order. */
export interface NoticeList {
  message: string;
  data: Notice[];
  /** Answering a `page`: further pages follow. */
  more: boolean;
}

/** `page` 1, 2, ... asks for one page of the list (see `more`); "" for the whole list. */
export const notifications = form('notification.php', [...SESSION, 'page'], reply<NoticeList>);
/** Sent on every visit to the list; the back-end marks the notices read. */
export const notify = form('notify.php', SESSION, reply<MessageReply>);
