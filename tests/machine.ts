// How much of this machine a test run takes: how many test files run at once,
// and how much longer than on a quiet machine a step may take before it counts
// as hung. Read once as the run starts, from the cores, what keeps them busy
// right then (another suite, a build) and the memory still free, and handed to
// the test files in MIVORA_TEST_SHARE so that every file times by the same
// reading.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';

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
  /** Names this run among the runs on the machine. */
  run: string;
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
 * Cores' worth of work now, over `samples` tenths of a second: the busy share of the cores,
 * or the tasks waiting to run where there are more of them than cores. The
 * one-minute load average would still count this run's own lint and build.
 */
async function busyNow(samples = 10): Promise<number> {
  const times = () => os.cpus().reduce((sum, c) => ({ idle: sum.idle + c.times.idle, all: sum.all + c.times.user + c.times.nice + c.times.sys + c.times.idle + c.times.irq }), { idle: 0, all: 0 });
  const first = times();
  const queue: number[] = [];
  for (let i = 0; i < samples; i++) {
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

/**
 * The share of the machine for a run starting now. Files at once: one per two cores, as many as the
 * free memory holds (MIVORA_TEST_WORKERS sets it); how many of them are at work at a time follows
 * the load as it comes and goes (`takeTurn`). The load besides this run is the more of what keeps the
 * cores busy now and the load average as `npm test` started (MIVORA_LOAD_AT_START), before its own
 * build and lint.
 */
export async function measureShare(env: NodeJS.ProcessEnv = process.env): Promise<Share> {
  const cores = os.availableParallelism();
  const before = Number(env['MIVORA_LOAD_AT_START']);
  const busy = Math.max(await busyNow(), Number.isFinite(before) ? before : (os.loadavg()[0] ?? 0));
  const free = os.freemem();
  const byMemory = Math.floor((free - MEMORY_KEPT) / MEMORY_PER_WORKER);
  const workers = Number(env['MIVORA_TEST_WORKERS']) || Math.max(1, Math.min(Math.ceil(cores / 2), byMemory));
  // What waits for a core once the run is going, room left for a run like it to join.
  const slow = Math.min(MOST_SLOW, Math.max(1, (busy + 2 * workers * CORES_PER_WORKER) / cores));
  return { cores, busy: round(busy), freeGiB: round(free / GIB), workers, slow: round(slow), run: `${process.pid}-${Date.now()}` };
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
  return `up to ${s.workers} test files at once as the load allows, time-outs ×${s.slow} (${s.cores} cores, ${s.busy} busy besides this run, ${s.freeGiB} GiB free)`;
}

/** Where the browser-test files at work on this machine, of every run, note themselves. */
const AT_WORK = join(os.tmpdir(), 'mivora-tests-at-work');
/** Longest a file waits for its turn: past that it starts whatever the load, slowly rather than never. */
export const LONGEST_TURN_WAIT_MS = 20 * 60_000;
let turns = 0;

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/** The files at work now, by run, those of ended processes cleared away. */
function atWork(): string[] {
  mkdirSync(AT_WORK, { recursive: true });
  return readdirSync(AT_WORK).filter((name) => {
    if (alive(Number(name.split('.')[1]))) return true;
    rmSync(join(AT_WORK, name), { force: true });
    return false;
  });
}

/**
 * Waits until the machine has room for one more browser-test file (its Chromium and stand-in), then
 * notes it as at work; gives the function that ends its turn. Room: the cores' worth of work now
 * (at least a core for each file at work in any run on the machine) leaves two cores free, the memory
 * one more file needs is free, and this run has fewer files at work than its share. A run none of whose files is at work always goes
 * on, so that two runs side by side share the machine and each moves; a suite of another kind
 * that keeps the machine full is waited for up to LONGEST_TURN_WAIT_MS.
 */
export async function takeTurn(): Promise<() => void> {
  const s = share();
  const cores = os.availableParallelism();
  const run = s?.run ?? `alone-${process.pid}`;
  const me = `${run}.${process.pid}.${++turns}.${Math.random().toString(36).slice(2, 8)}`;
  const until = Date.now() + LONGEST_TURN_WAIT_MS;
  for (;;) {
    const files = atWork();
    const mine = files.filter((name) => name.startsWith(`${run}.`)).length;
    if (mine === 0 || Date.now() > until) break;
    // A file that has just started may not show in the load yet: each counts for a core at least.
    const busy = Math.max(await busyNow(5), files.length);
    if (busy + CORES_PER_WORKER <= cores && os.freemem() - MEMORY_KEPT >= MEMORY_PER_WORKER && mine < (s?.workers ?? cores)) break;
    // Not all waiting files look again at the same moment.
    await pause(1000 + Math.random() * 2000);
  }
  const mark = join(AT_WORK, me);
  writeFileSync(mark, String(Date.now()));
  return () => rmSync(mark, { force: true });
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
