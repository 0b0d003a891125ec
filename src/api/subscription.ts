// Delivery subscriptions: the plan list and paying from the wallet.
import { form, reply, SESSION, type MessageReply } from './endpoint';

export interface Plan {
  code: string;
  type: string;
  duration: string;
  price: string | number;
}

/** The plans; a reply without `data` is an empty list. */
export interface PlanList {
  message: string;
  data: Plan[];
}

/** Sent with no fields at all. */
export const planList = form('sublist.php', [], reply<PlanList>);

/** Pays the plan `code` from the wallet; `amount` is the plan's price as listed. */
export const payFromWallet = form('paysubwallet.php', [...SESSION, 'code', 'amount'], reply<MessageReply>);
