// The load check (`npm run load`): bounded bursts against the stand-in in its
// own process on loopback: sign-ins and catalogue reads together, then a burst
// of sign-ins with one reader beside it, then wrong passwords for one phone
// all at once (the right one among them) with the reader beside them. Every
// request must be answered without error, that reader's catalogue reads must
// stay under the target at the 99th percentile (password hashing must not
// hold the server up), and of the guesses no more may be checked than one by
// one would be, the right one refused.
// Prints the figures; exits 1 on an error or a missed target.
//
//   npm run load [-- --requests 2000] [-- --at-once 50] [-- --guesses 1000]
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { FREE_FAILURES } from '../server/modules/account.ts';
import { freePort } from '../server/testing.ts';

const { values } = parseArgs({
  options: { requests: { type: 'string', default: '2000' }, 'at-once': { type: 'string', default: '50' }, guesses: { type: 'string', default: '1000' } },
});
const REQUESTS = Number(values.requests);
const AT_ONCE = Number(values['at-once']);
const GUESSES = Number(values.guesses);
/** Catalogue reads during the sign-in burst, 99th percentile. */
const TARGET_P99_MS = 50;
const CUSTOMERS = 20;
const PASSWORD = 'load-test-1';

const root = join(import.meta.dirname, '..');

type Reply = { ok: boolean; ms: number; why?: string; json?: Record<string, unknown> };

async function call(base: string, path: string, fields: Record<string, string>, method: 'GET' | 'POST' = 'POST'): Promise<Reply> {
  const body = new URLSearchParams(fields);
  const started = performance.now();
  try {
    const res = await fetch(method === 'GET' ? `${base}/user_app/${path}?${body}` : `${base}/user_app/${path}`, method === 'GET' ? {} : { method, body });
    const text = await res.text();
    const ms = performance.now() - started;
    if (res.status >= 500) return { ok: false, ms, why: `${path}: ${res.status}` };
    try {
      return { ok: true, ms, json: JSON.parse(text) as Record<string, unknown> };
    } catch {
      return { ok: false, ms, why: `${path}: not JSON` };
    }
  } catch (err) {
    return { ok: false, ms: performance.now() - started, why: `${path}: ${err instanceof Error ? err.message : String(err)}` };
  }
}

/** Runs the tasks `atOnce` at a time. */
async function burst<T>(tasks: (() => Promise<T>)[], atOnce: number): Promise<T[]> {
  const out: T[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: atOnce }, async () => {
      while (next < tasks.length) out.push(await tasks[next++]!());
    }),
  );
  return out;
}

function percentile(sorted: number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]! : NaN;
}

function figures(name: string, ms: number[]): { p99: number; line: string } {
  const s = [...ms].sort((a, b) => a - b);
  const f = (v: number) => v.toFixed(1).padStart(7);
  return { p99: percentile(s, 99), line: `${name.padEnd(34)} ${String(s.length).padStart(5)} ${f(percentile(s, 50))} ${f(percentile(s, 95))} ${f(percentile(s, 99))} ${f(s.at(-1) ?? NaN)}` };
}

async function main(): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'mivora-load-'));
  const [port, logisticsPort] = [await freePort(), await freePort()];
  const base = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', MIVORA_DATA: dir, MIVORA_WWW: join(dir, 'no-pages'), MIVORA_LOGISTICS_ORIGIN: `http://127.0.0.1:${logisticsPort}` },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('exit', (code) => reject(new Error(`the stand-in stopped (${code})`)));
      server.stdout.on('data', (d: Buffer) => {
        if (d.toString().includes('is open on')) resolve();
      });
    });

    // Customers to sign in, one with the demo shopping location for the reads that take a session.
    const customers: { phone: string; email: string; token: string }[] = [];
    for (let i = 0; i < CUSTOMERS; i++) {
      const phone = `0807${String(i).padStart(7, '0')}`;
      const email = `load${i}@example.com`;
      const r = await call(base, 'register.php', { email, name: 'Load Test', referral_code: '', phone, password: PASSWORD });
      if (r.json?.['message'] !== 'success') throw new Error(`sign-up refused: ${JSON.stringify(r.json ?? r.why)}`);
      customers.push({ phone, email, token: String(r.json['token']) });
    }
    const guessed = { phone: '08079999999', email: 'guessed@example.com' };
    const made = await call(base, 'register.php', { ...guessed, name: 'Load Test', referral_code: '', password: PASSWORD });
    if (made.json?.['message'] !== 'success') throw new Error(`sign-up refused: ${JSON.stringify(made.json ?? made.why)}`);
    const shopper = customers[0]!;
    const located = await call(base, 'location.php', { email: shopper.email, token: shopper.token, country: '1', state: '25', city: '2504' });
    if (located.json?.['message'] !== 'success') throw new Error(`shopping location refused: ${JSON.stringify(located.json ?? located.why)}`);

    const pair = { email: shopper.email, token: shopper.token };
    const reads: (() => Promise<Reply>)[] = [
      () => call(base, 'banner.php', {}, 'GET'),
      () => call(base, 'market.php', { ...pair, pageno: '1' }, 'GET'),
      () => call(base, 'indexsearch.php', { ...pair, key: 'rice' }),
      () => call(base, 'trending.php', pair),
      () => call(base, 'store-select.php', { ...pair, type: 'foodmarket' }),
    ];
    let n = 0;
    const read = () => reads[n++ % reads.length]!();
    const signIn = (i: number) => async (): Promise<Reply> => {
      const r = await call(base, 'login.php', { phone: customers[i % CUSTOMERS]!.phone, password: PASSWORD });
      return r.ok && r.json?.['message'] !== 'success' ? { ...r, ok: false, why: `login.php: ${JSON.stringify(r.json)}` } : r;
    };

    // Warm up; a reader alone; the mixed burst; then the same reader beside a burst of sign-ins only.
    await burst(Array.from({ length: 100 }, () => read), AT_ONCE);
    const alone = await burst(Array.from({ length: 200 }, () => read), 1);
    const mixed = await burst(
      Array.from({ length: REQUESTS }, (_, i) => (i % 2 ? async () => ({ ...(await read()), kind: 'read' }) : async () => ({ ...(await signIn(i)()), kind: 'sign-in' }))),
      AT_ONCE,
    );
    let signingIn = true;
    const beside: Reply[] = [];
    const reader = (async () => {
      while (signingIn) beside.push(await read());
    })();
    const signIns = await burst(Array.from({ length: Math.round(REQUESTS / 2) }, (_, i) => signIn(i)), AT_ONCE);
    signingIn = false;
    await reader;

    // Wrong passwords for one phone, all at once, the right one in the middle, the reader beside them.
    let guessing = true;
    const besideGuesses: Reply[] = [];
    const guessReader = (async () => {
      while (guessing) besideGuesses.push(await read());
    })();
    const guesses = await Promise.all(
      Array.from({ length: GUESSES }, (_, i) => call(base, 'login.php', { phone: guessed.phone, password: i === GUESSES >> 1 ? PASSWORD : `wrong-${i}` })),
    );
    guessing = false;
    await guessReader;
    const checked = guesses.filter((r) => r.json?.['message'] === 'Invalid phone number or password').length;
    const shut = guesses.filter((r) => String(r.json?.['message']).startsWith('Too many failed attempts')).length;
    const rightOne = String(guesses[GUESSES >> 1]?.json?.['message']);

    const errors = [...alone, ...mixed, ...signIns, ...beside, ...guesses, ...besideGuesses].filter((r) => !r.ok).map((r) => r.why ?? '');
    const during = figures('a catalogue read beside sign-ins', beside.map((r) => r.ms));
    console.log(`${REQUESTS} requests ${AT_ONCE} at a time, sign-ins and catalogue reads, then ${signIns.length} sign-ins ${AT_ONCE} at a time`);
    console.log(`beside one reader, against the stand-in on loopback (${CUSTOMERS} customers signing in)\n`);
    console.log(`${'ms'.padEnd(34)} ${'count'.padStart(5)} ${'p50'.padStart(7)} ${'p95'.padStart(7)} ${'p99'.padStart(7)} ${'max'.padStart(7)}`);
    console.log(figures('a catalogue read alone', alone.map((r) => r.ms)).line);
    console.log(figures('mixed burst: catalogue reads', mixed.filter((r) => r.kind === 'read').map((r) => r.ms)).line);
    console.log(figures('mixed burst: sign-ins', mixed.filter((r) => r.kind === 'sign-in').map((r) => r.ms)).line);
    console.log(figures('sign-in burst: sign-ins', signIns.map((r) => r.ms)).line);
    console.log(during.line);
    console.log(figures('a catalogue read beside guesses', besideGuesses.map((r) => r.ms)).line);
    console.log(`\nerrors: ${errors.length}${errors.length ? `\n  ${[...new Set(errors)].slice(0, 10).join('\n  ')}` : ''}`);
    const fast = during.p99 < TARGET_P99_MS;
    console.log(`a catalogue read beside sign-ins: p99 ${during.p99.toFixed(1)} ms, target < ${TARGET_P99_MS} ms: ${fast ? 'PASS' : 'MISS'}`);
    const held = checked <= FREE_FAILURES + 1 && rightOne.startsWith('Too many failed attempts');
    console.log(
      `${GUESSES} passwords for one phone at once: ${checked} checked, ${shut} refused unchecked, the right one answered "${rightOne}"; at most ${FREE_FAILURES + 1} checked and the right one refused: ${held ? 'PASS' : 'MISS'}`,
    );
    return errors.length === 0 && fast && held ? 0 : 1;
  } finally {
    server.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

process.exit(await main());
