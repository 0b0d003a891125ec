// How much of this machine a test run takes: how many test files run at once,
// and how much longer than on a quiet machine a step may take before it counts
// as hung. Read once as the run starts, from the cores, what keeps them busy
// right then (another suite, a build) and the memory still free, and handed to
// the test files in MIVORA_TEST_SHARE so that every file times by the same
// reading.
import { readFileSync } from 'node:fs';
import os from 'node:os';

const GIB = 2 ** 30;
/** A browser-test file at work (Chromium with up to eight tabs, the stand-in, vitest) keeps about two cores busy... */
const CORES_PER_WORKER = 2;
/** ...and holds up to about this much memory. */
const MEMORY_PER_WORKER = 1.5 * GIB;
/** Left to the rest of the machine, so that two suites side by side never drive it into swap. */
const MEMORY_KEPT = 2 * GIB;
/** Time-outs grow with the load up to this many times their quiet value, no further: past that a step is hung. */
const MOST_SLOW = 8;

export interface Share {
  cores: number;
  /** Cores' worth of work besides this run, as it started. */
  busy: number;
  freeGiB: number;
  /** Test files at once. */
  workers: number;
  /** How many times its quiet value every time-out is. */
  slow: number;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Runnable tasks now, as the kernel counts them (the "2" of "2/345" in /proc/loadavg); null off Linux. */
function runnable(): number | null {
  try {
    const n = Number(/^\S+ \S+ \S+ (\d+)\//.exec(readFileSync('/proc/loadavg', 'utf8'))?.[1]);
    return Number.isFinite(n) ? n : null;
  } catch {
    return null;
  }
}

/**
 * Cores' worth of work now, over about a second: the busy share of the cores,
 * or the tasks waiting to run where there are more of them than cores. The
 * one-minute load average would still count this run's own lint and build.
 */
async function busyNow(): Promise<number> {
  const times = () => os.cpus().reduce((sum, c) => ({ idle: sum.idle + c.times.idle, all: sum.all + c.times.user + c.times.nice + c.times.sys + c.times.idle + c.times.irq }), { idle: 0, all: 0 });
  const first = times();
  const queue: number[] = [];
  for (let i = 0; i < 10; i++) {
    await pause(100);
    const n = runnable();
    // This process is one of them.
    if (n !== null) queue.push(Math.max(0, n - 1));
  }
  const last = times();
  const cpu = (1 - (last.idle - first.idle) / Math.max(1, last.all - first.all)) * os.cpus().length;
  const waiting = queue.length ? queue.reduce((a, b) => a + b, 0) / queue.length : os.loadavg()[0] ?? 0;
  return Math.max(cpu, waiting);
}

/** The share of the machine for a run starting now; MIVORA_TEST_WORKERS sets the number of files at once. */
export async function measureShare(env: NodeJS.ProcessEnv = process.env): Promise<Share> {
  const cores = os.availableParallelism();
  const busy = await busyNow();
  const free = os.freemem();
  const byCores = Math.ceil((cores - busy) / CORES_PER_WORKER);
  const byMemory = Math.floor((free - MEMORY_KEPT) / MEMORY_PER_WORKER);
  const workers = Number(env['MIVORA_TEST_WORKERS']) || Math.max(1, Math.min(Math.ceil(cores / 2), byCores, byMemory));
  // What waits for a core once the run is going, room left for a run like it to join.
  const slow = Math.min(MOST_SLOW, Math.max(1, (busy + 2 * workers * CORES_PER_WORKER) / cores));
  return { cores, busy: round(busy), freeGiB: round(free / GIB), workers, slow: round(slow) };
}

const round = (n: number) => Math.round(n * 10) / 10;

/** The share read when the run started (1 for a file run on its own without the config). */
export function share(): Share | null {
  const set = process.env['MIVORA_TEST_SHARE'];
  if (!set) return null;
  try {
    return JSON.parse(set) as Share;
  } catch {
    return null;
  }
}

/** A time-out given for a quiet machine, grown to this run's share of it. */
export function slowed(ms: number): number {
  return Math.round(ms * (share()?.slow ?? 1));
}

/** The share in words, for the run's log. */
export function shareText(s: Share): string {
  return `${s.workers} test files at once, time-outs ×${s.slow} (${s.cores} cores, ${s.busy} busy besides this run, ${s.freeGiB} GiB free)`;
}

/**
 * `run`, failed as timed out once it has taken longer than `quietMs` grown to the run's share: for
 * work that waits its turn first (a tab of a pool), whose test's own time-out counts the wait too.
 */
export async function inTime<R>(quietMs: number, what: string, run: () => Promise<R>): Promise<R> {
  const ms = slowed(quietMs);
  let timer: NodeJS.Timeout | undefined;
  const work = run();
  // Once timed out, the work's own end is of no interest.
  work.catch(() => undefined);
  try {
    return await Promise.race([work, new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms)))]);
  } finally {
    clearTimeout(timer);
  }
}
