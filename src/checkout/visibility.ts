// What a checkout screen shows, worked out from everything its start reads
// have said so far and from the choices the customer has opened. Each reply
// only adds to `Seen`, and the blocks follow from the whole of it, so the
// screen is the same whatever order the replies come in.
import { POD_LIMIT } from '../api/constants';
import type { CheckoutKind } from './checkouts';

export interface Seen {
  /** The pay-on-delivery offer: "true", "false", or nothing usable yet. */
  offer: 'true' | 'false' | null;
  /** The summary's total as a number; null until a summary has come. */
  total: number | null;
  /** The summary says self pickup. */
  self: boolean;
  /** A transfer receipt for this checkout is on file. */
  proof: boolean;
  /** Staff have approved that receipt. */
  approved: boolean;
  /** A payment of this checkout may have gone through (a card confirmation still waiting, a lost reply being checked): nothing else is offered. */
  waiting: boolean;
  /** The blocks the customer has opened with the payment choices. */
  open: { card: boolean; wallet: boolean; flex: boolean; transfer: boolean };
}

export const fresh = (): Seen => ({
  offer: null,
  total: null,
  self: false,
  proof: false,
  approved: false,
  waiting: false,
  open: { card: false, wallet: false, flex: false, transfer: false },
});

export type Part =
  | 'cardbtn'
  | 'walletbtn'
  | 'flexbtn'
  | 'transferbtn'
  | 'podcard'
  | 'cardpayment'
  | 'wallet'
  | 'flex'
  | 'transfer'
  | 'payWithBankTransfer'
  | 'self'
  | 'address'
  | 'selfPickUp'
  | 'deliverInstead'
  | 'schedule';

export function shown(seen: Seen, kind: CheckoutKind): Record<Part, boolean> {
  const { self, proof, approved, open, total, waiting } = seen;
  const cardTooSmall = kind.cardAbove !== null && total !== null && total <= kind.cardAbove;
  const card = (self || !proof) && !cardTooSmall && !waiting;
  // Self pickup keeps wallet and Flex; only a receipt on file withdraws them.
  const walletOrFlex = !proof && !waiting;
  const transfer = !self && !waiting;
  const pod = kind.pod !== null && seen.offer !== 'false' && !(total !== null && total > POD_LIMIT) && !self && !waiting;
  return {
    cardbtn: card,
    walletbtn: walletOrFlex,
    flexbtn: walletOrFlex,
    transferbtn: transfer,
    podcard: pod,
    // A block stays open only while its choice is offered.
    cardpayment: card && open.card,
    wallet: walletOrFlex && open.wallet,
    flex: walletOrFlex && open.flex,
    transfer: transfer && open.transfer,
    payWithBankTransfer: approved,
    self,
    address: !approved,
    selfPickUp: kind.self !== null && !approved && !waiting,
    deliverInstead: kind.self !== null && self && !waiting,
    schedule: kind.schedule !== null && !self && !open.transfer && !waiting,
  };
}
