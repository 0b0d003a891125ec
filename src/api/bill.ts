// The bill-payment group under /user_app/bill/: the customer's bill profile,
// the plan and package lists, the counts of past payments and the four
// payments, each taken from the wallet.
import { form, reply, SESSION, type MessageReply } from './endpoint';

/** `message` "success" when found; the name and the wallet come nested. */
export interface BillProfile {
  message: string;
  profile: { fname: string; lname: string };
  wallet: { balance: string | number };
}

/** One plan or package: the biller's code, its name and its price in naira (as text). */
export interface BillCategory {
  biller_code: string;
  name: string;
  amount: string;
}

/** The plan lists: the records stand under `response`, `data`. */
export interface BillCategories {
  response: { data: BillCategory[] };
}

/** How many of each kind the customer has paid. */
export interface BillCounts {
  airtime: string | number;
  transfer: string | number;
  cable: string | number;
  data: string | number;
}

export const billProfile = form('bill/profile.php', SESSION, reply<BillProfile>);
export const billCategories = form('bill/bill-category.php', [], reply<BillCategories>);
export const billCounts = form('bill/fetchbill.php', SESSION, reply<BillCounts>);

/** The payments answer "success", "Insufficient balance" or a refusal to show. */
export const buyAirtime = form('bill/airtime.php', [...SESSION, 'phone', 'amount'], reply<MessageReply>);
export const sendTransfer = form('bill/transfer.php', [...SESSION, 'amount', 'acctno', 'bank', 'acctname', 'narration'], reply<MessageReply>);
export const payCable = form('bill/cable.php', [...SESSION, 'cardno', 'amount', 'name', 'type'], reply<MessageReply>);
export const buyData = form('bill/dataplan.php', [...SESSION, 'amount', 'plan', 'phone'], reply<MessageReply>);
