// The wallet: funding (card confirmation and transfer receipt) and
// wallet-to-wallet transfers.
import { form, reply, SESSION, type MessageReply } from './endpoint';

/** "success" with the holder's name; `acctname` null when no wallet has that number; other words are the refusal. */
export interface TransferReceiver {
  message: string;
  acctname: string | null;
}

/** Looks up a wallet account number (the profile's `wallet_id`) for a transfer. */
export const verifyAccount = form('verifyacct.php', [...SESSION, 'acctno'], reply<TransferReceiver>);

/** Moves money from the customer's wallet to the wallet `walletid`; the password confirms it. */
export const transfer = form('transfer.php', [...SESSION, 'amount', 'walletid', 'password'], reply<MessageReply>);
