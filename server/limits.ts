// Counters that slow down guessing: kept in memory (a restart forgets them),
// keyed by what is being guessed at (a phone, a token, an account, an address).

export type Clock = () => number;

/** Entries are dropped once they have been quiet this long, so the maps stay small. */
const SWEEP_EVERY = 1000;

/**
 * Failed tries per key: the first `free` cost nothing; each one after that
 * shuts the key for twice as long as the last, from `firstMs` up to `maxMs`.
 * A success forgets the key.
 */
export class Backoff {
  private readonly keys = new Map<string, { failures: number; until: number; last: number }>();
  private calls = 0;

  constructor(
    private readonly now: Clock,
    private readonly opts: { free: number; firstMs: number; maxMs: number },
  ) {}

  /** How long the key must wait before its next try (0: it may try now). */
  wait(key: string): number {
    const e = this.keys.get(key);
    return e ? Math.max(0, e.until - this.now()) : 0;
  }

  /**
   * One try of a secret under the limit. The try is counted as failed before
   * `check` runs, so tries sent at once are checked no more often than tries
   * sent one by one; a right one forgets the key. A shut key checks nothing.
   */
  async attempt(key: string, check: () => Promise<boolean>): Promise<{ shut: number } | { right: boolean }> {
    const shut = this.wait(key);
    if (shut > 0) return { shut };
    this.fail(key);
    const right = await check();
    if (right) this.succeed(key);
    return { right };
  }

  private fail(key: string): void {
    this.sweep();
    const t = this.now();
    const e = this.keys.get(key) ?? { failures: 0, until: 0, last: t };
    e.failures++;
    e.last = t;
    const over = e.failures - this.opts.free;
    if (over > 0) e.until = t + Math.min(this.opts.maxMs, this.opts.firstMs * 2 ** (over - 1));
    this.keys.set(key, e);
  }

  private succeed(key: string): void {
    this.keys.delete(key);
  }

  private sweep(): void {
    if (++this.calls % SWEEP_EVERY) return;
    const t = this.now();
    // A key quiet for twice the longest lock starts afresh.
    for (const [k, e] of this.keys) if (e.until <= t && t - e.last > 2 * this.opts.maxMs) this.keys.delete(k);
  }
}

/** At most `max` events per key in any `windowMs`. */
export class Window {
  private readonly keys = new Map<string, number[]>();
  private calls = 0;

  constructor(
    private readonly now: Clock,
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** How long until the key may have another event (0: now). */
  wait(key: string): number {
    const times = this.recent(key);
    return times.length < this.max ? 0 : (times[0] ?? 0) + this.windowMs - this.now();
  }

  add(key: string): void {
    this.sweep();
    const times = this.recent(key);
    times.push(this.now());
    this.keys.set(key, times);
  }

  private recent(key: string): number[] {
    const from = this.now() - this.windowMs;
    return (this.keys.get(key) ?? []).filter((t) => t > from);
  }

  private sweep(): void {
    if (++this.calls % SWEEP_EVERY) return;
    for (const k of [...this.keys.keys()]) if (!this.recent(k).length) this.keys.delete(k);
  }
}

export const HOUR = 3_600_000;

/**
 * Wrong tries counted both for who tries (an account, a customer) and for the
 * address they send from, each at most so many in an hour: a try waits for
 * the longer of the two.
 */
export class PerWhoAndAddress {
  private readonly who: Window;
  private readonly address: Window;

  constructor(now: Clock, perWho: number, perAddress: number) {
    this.who = new Window(now, perWho, HOUR);
    this.address = new Window(now, perAddress, HOUR);
  }

  wait(who: string, address: string): number {
    return Math.max(this.who.wait(who), this.address.wait(address));
  }

  add(who: string, address: string): void {
    this.who.add(who);
    this.address.add(address);
  }
}

/** A wait as the refusal says it: "30 seconds", "1 minute", "15 minutes". */
export function inWords(ms: number): string {
  const s = Math.ceil(ms / 1000);
  if (s < 60) return `${s} second${s === 1 ? '' : 's'}`;
  const m = Math.ceil(s / 60);
  return `${m} minute${m === 1 ? '' : 's'}`;
}
