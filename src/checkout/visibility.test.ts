/*
 * Checks the visibility rules of `shown` as a table, with no page and no requests. Each row pairs
 * a screen's real entry in CHECKOUTS with a hand-made `Seen`, and names only the parts that differ
 * from the opening state. The shared assertion at the end lays those differences over OPENING and
 * compares the whole map, so a part that a row leaves out is still checked.
 */
import { describe, expect, it } from 'vitest';
import { CHECKOUTS, type CheckoutScreen } from './checkouts';
import { fresh, shown, type Part, type Seen } from './visibility';

/** What a checkout shows before any reply and with no choice opened: every way to pay offered, no block open. */
const OPENING: Record<Part, boolean> = {
  cardbtn: true,
  walletbtn: true,
  flexbtn: true,
  transferbtn: true,
  podcard: true,
  cardpayment: false,
  wallet: false,
  flex: false,
  transfer: false,
  payWithBankTransfer: false,
  self: false,
  address: true,
  selfPickUp: true,
  deliverInstead: false,
  schedule: true,
};
/** The scheduled-delivery screens have no pay on delivery, self pickup or scheduling link. */
const LATER = { ...OPENING, podcard: false, selfPickUp: false, schedule: false };

/**
 * `open` is merged on its own because spreading `over` alone would swap the whole object for a
 * partial one: `{ open: { transfer: true } }` must still leave card, wallet and flex false. Each
 * call starts from `fresh()`, so rows share no state.
 */
const seen = (over: Partial<Omit<Seen, 'open'>> & { open?: Partial<Seen['open']> } = {}): Seen => ({ ...fresh(), ...over, open: { ...fresh().open, ...over.open } });

describe('what a checkout shows, from what its start reads said', () => {
  // The totals sit on both sides of each limit: 30000 keeps pay on delivery and 30000.01 drops it,
  // while a scheduled order of 300000 loses the card and 300000.5 keeps it. A null total passes
  // both limits.
  it.each<[string, CheckoutScreen, Seen, Partial<Record<Part, boolean>>]>([
    ['nothing yet', 'checkout', seen(), {}],
    ['an offer "false"', 'checkout', seen({ offer: 'false', total: 5000 }), { podcard: false }],
    ['a total of exactly 30000', 'checkout', seen({ offer: 'true', total: 30000 }), {}],
    ['a total above 30000 with an offer "true"', 'checkout', seen({ offer: 'true', total: 30000.01 }), { podcard: false }],
    ['self pickup: no transfer, pay on delivery or scheduling; the place shown', 'checkout', seen({ self: true }), { transferbtn: false, podcard: false, schedule: false, self: true, deliverInstead: true }],
    ['a receipt on file: transfer only', 'checkout', seen({ proof: true }), { cardbtn: false, walletbtn: false, flexbtn: false }],
    ['self pickup with a receipt on file: card only', 'checkout', seen({ self: true, proof: true, offer: 'true', total: 13500 }), { walletbtn: false, flexbtn: false, transferbtn: false, podcard: false, schedule: false, self: true, deliverInstead: true }],
    ['an approved receipt: Submit Order, no address or self pickup', 'checkout', seen({ approved: true, offer: 'false', total: 5000 }), { podcard: false, payWithBankTransfer: true, address: false, selfPickUp: false }],
    ['the transfer block open: no scheduling', 'checkout', seen({ open: { transfer: true } }), { transfer: true, schedule: false }],
    ['the card and wallet blocks open', 'checkout', seen({ open: { card: true, wallet: true } }), { cardpayment: true, wallet: true }],
    ['open blocks whose choice a receipt withdrew close', 'checkout', seen({ proof: true, open: { card: true, wallet: true, flex: true } }), { cardbtn: false, walletbtn: false, flexbtn: false }],
    ['an open transfer block under self pickup closes', 'checkout', seen({ self: true, open: { transfer: true } }), { transferbtn: false, podcard: false, schedule: false, self: true, deliverInstead: true }],
    ['a payment that may have gone through: no way to pay, no self pickup or scheduling', 'checkout', seen({ waiting: true, offer: 'true', total: 5000, open: { card: true } }), { cardbtn: false, walletbtn: false, flexbtn: false, transferbtn: false, podcard: false, selfPickUp: false, schedule: false }],
    ['the producers\' checkout: no pay on delivery, whatever the offer', 'pro-checkout', seen({ offer: 'true', total: 100 }), { podcard: false }],
    ['scheduled: the card for a total above 300000', 'schedule-order', seen({ total: 300000.5 }), LATER],
    ['scheduled: no card for a total of 300000', 'schedule-order', seen({ total: 300000 }), { ...LATER, cardbtn: false }],
    ['scheduled, before the total came: the card', 'pro-schedule-order', seen(), LATER],
  ])('%s (%s)', (_what, screen, s, differs) => {
    // The row's differences are spread last so that they win over OPENING. With `self` and `proof`
    // both true, `card` stays true through `self`, while `proof` withdraws wallet and Flex and
    // `self` withdraws transfer.
    expect(shown(s, CHECKOUTS[screen])).toEqual({ ...OPENING, ...differs });
  });
});
