// Confirmations still to be settled: a charge the gateway reported is kept
// here (its flow, the gateway's reference, the amount and the code; never
// anything of the card) from the moment it is reported until the back-end has
// answered its confirmation, so a lost reply or a reload never leaves a
// charge behind, and no second charge is offered for the same payment
// meanwhile. Kept per customer in the session store.
import { getKey, pair, removeKey, setKey } from '../lib/session';
import type { Charge } from './members';

const KEY = 'payPending';

export interface Pending extends Charge {
  email: string;
  screen: string;
  member: string;
  /** The confirmation's path and the code name the payment it is for. */
  path: string;
}

const isPending = (v: unknown): v is Pending =>
  typeof v === 'object' && v !== null && ['email', 'screen', 'member', 'path', 'reference', 'amount', 'code'].every((k) => typeof (v as Record<string, unknown>)[k] === 'string');

function stored(): Pending[] {
  try {
    const v: unknown = JSON.parse(getKey(KEY) ?? '[]');
    return Array.isArray(v) ? v.filter(isPending) : [];
  } catch {
    return [];
  }
}

const listeners: (() => void)[] = [];

function store(list: Pending[]): void {
  if (list.length) setKey(KEY, JSON.stringify(list));
  else removeKey(KEY);
  for (const l of listeners) l();
}

/** Runs `listener` whenever a confirmation starts or stops waiting. */
export function onPendingChange(listener: () => void): void {
  listeners.push(listener);
}

export function keepPending(p: Omit<Pending, 'email'>): void {
  const list = stored().filter((e) => e.reference !== p.reference);
  store([...list, { ...p, email: pair.email }]);
}

export function dropPending(reference: string): void {
  const list = stored();
  if (list.some((e) => e.reference === reference)) store(list.filter((e) => e.reference !== reference));
}

/** The signed-in customer's confirmations waiting on these screens. */
export const pendingOn = (screens: readonly string[]): Pending[] => stored().filter((e) => screens.includes(e.screen) && e.email === pair.email);

/** Whether a charge for this payment (confirmation path and code) still waits for its confirmation. */
export const isWaiting = (path: string, code: string): boolean => stored().some((e) => e.email === pair.email && e.path === path && e.code === code);
