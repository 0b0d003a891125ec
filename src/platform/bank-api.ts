// The card gateway's public bank API: the list of Nigerian banks and the
// resolution of an account number to its holder's name. Its origin and the
// public key are settings of the build; by default the local stand-in serves
// the same paths and shapes.
import { sendOutside, type Outcome } from '../lib/request';
import { flutterwavePublicKey, gatewayApiOrigin } from '../lib/settings';

export interface GatewayBank {
  Code: string;
  Name: string;
}

/** `status` "success" with the banks under `data`, `Banks`. */
export interface BankList {
  status: string;
  message: string;
  data: { Banks: GatewayBank[] };
}

/** `status` "success" with `accountname` null when no holder is found; `message` says why on a refusal. */
export interface AccountResolution {
  status: string;
  message: string;
  data: { data: { accountname: string | null; responsemessage: string } };
}


export function bankList(): Promise<Outcome<BankList>> {
  const url = `${gatewayApiOrigin}/v2/banks/NG?public_key=${encodeURIComponent(flutterwavePublicKey)}`;
  return sendOutside('gateway bank list', url, { method: 'GET', headers: { Accept: 'application/json' } });
}

export function resolveAccount(account: string, bankCode: string): Promise<Outcome<AccountResolution>> {
  const body = new URLSearchParams();
  body.append('recipientaccount', account);
  body.append('destbankcode', bankCode);
  body.append('PBFPubKey', flutterwavePublicKey);
  return sendOutside('gateway account resolution', `${gatewayApiOrigin}/flwv3-pug/getpaidx/api/resolve_account`, { method: 'POST', body });
}
