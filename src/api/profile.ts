// The customer's profile, the unread-notice counter read by every framed
// screen, and the profile screens' own requests: friend-cart code, track
// list, referrals and the profile update.
import { form, reply, SESSION, type MessageReply } from './endpoint';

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

/** A code a friend or relative types into the cart's friend-code box. */
export interface CartCode {
  code: string;
  message: string;
}

/** "success" with the trackable orders, "false" when there is nothing to track. */
export interface TrackList {
  message: string;
  order: { code: string }[];
}

/** `message` "Invalid account" for a pair that is no customer's; `stat` "Pending" while not withdrawable. */
export interface ReferralSummary {
  message: string;
  earning: string | number;
  total: string | number;
  stat: string;
  name: string[];
}

/** The boolean false when there is no bonus. */
export interface ShopBonus {
  bonus: false | string | number;
}

export const profile = form('profile.php', SESSION, reply<Profile>);
export const notifyCounter = form('notifycounter.php', SESSION, reply<NoticeCounter>);
export const generateCode = form('generatecode.php', SESSION, reply<CartCode>);
export const track = form('track.php', SESSION, reply<TrackList>);
export const updateProfile = form('updateprofile.php', ['email', 'token', 'name', 'phone'], reply<MessageReply>);
export const fetchRef = form('fetchref.php', SESSION, reply<ReferralSummary>);
export const shopBonus = form('oop/shopbonus.php', SESSION, reply<ShopBonus>);
export const withdrawRef = form('withdrawref.php', SESSION, reply<MessageReply>);
