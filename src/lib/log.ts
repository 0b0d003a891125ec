// Every reply and failure goes to the console for diagnosis, with the session
// token, passwords, reset codes, card data and a Flex applicant's BVN, bank
// account and salary blanked out.
import { nextTask } from './tasks';

/** Field names whose values are never logged. */
export const SECRET = /^(token|pin|cvv|cvc|bvn|acctno|salary|cardname)$|pass|card_?(no|num|name)|reset_?code|^exp(iry|mnt|year|month)/i;

/** A copy of a value with every secret-looking field replaced. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET.test(k) ? '[hidden]' : redact(v);
    return out;
  }
  return value;
}

// Lines are written a task after the reply, in the order they came: copying a
// long reply without its secrets costs a slow phone several ms, which the
// frame that draws the reply should not wait for. Replies are not changed
// once read, so the copy made then is the reply as it came.
const queued: (() => void)[] = [];
function logSoon(write: () => void): void {
  if (!queued.length) nextTask(() => queued.splice(0).forEach((w) => w()));
  queued.push(write);
}

export function logReply(path: string, reply: unknown): void {
  logSoon(() => console.log(path, redact(reply)));
}

export function logFailure(path: string, why: string): void {
  logSoon(() => console.log(path, 'failed:', why));
}
