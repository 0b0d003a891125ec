// The customer's profile and the unread-notice counter, read by every framed screen.
import { form, reply, SESSION } from './endpoint';

/** `message` "true" when the pair belongs to a customer. */
export interface Profile {
  message: string;
  fname: string;
  balance: string | number;
  wallet_id: string;
  phone: string;
  address: string;
  refcode: string;
  refearn: string | number;
}

export interface NoticeCounter {
  counter: string | number;
}

export const profile = form('profile.php', SESSION, reply<Profile>);
export const notifyCounter = form('notifycounter.php', SESSION, reply<NoticeCounter>);
