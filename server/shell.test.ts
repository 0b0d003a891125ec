// The stand-in as `npm start` runs it, in a process of its own: a fault at the
// start is said in words, a busy port is named, and a stop leaves the
// database file alone holding the data.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { slowed } from '../tests/machine.ts';
import { openDatabase } from './app.ts';
import { freePort } from './testing.ts';

const root = join(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'mivora-shell-'));
// Another user must reach the folders of the read-only case.
chmodSync(work, 0o755);
afterAll(() => rmSync(work, { recursive: true, force: true }));

let folders = 0;
const folder = (): string => {
  const dir = join(work, `data${++folders}`);
  mkdirSync(dir, { recursive: true });
  return dir;
};

interface Run {
  child: ChildProcess;
  out: () => string;
  err: () => string;
  /** Resolves with the exit code. */
  exited: Promise<number | null>;
  /** Resolves once the stand-in says it is open; rejects if it ends first. */
  open: Promise<void>;
}

/** `server/main.ts` as `npm start` runs it after the build, on free ports; `wrap` runs it through a shell line ("ulimit ..."). */
async function start(data: string, opts: { port?: number; logistics?: number; wrap?: string; uid?: number } = {}): Promise<Run> {
  const port = opts.port ?? (await freePort());
  const logistics = opts.logistics ?? (await freePort());
  const args = ['--import', 'tsx', join(root, 'server/main.ts')];
  const env = { ...process.env, PORT: String(port), HOST: '127.0.0.1', MIVORA_DATA: data, MIVORA_WWW: join(work, 'no-pages'), MIVORA_LOGISTICS_ORIGIN: `http://127.0.0.1:${logistics}` };
  const child = opts.wrap
    ? spawn('bash', ['-c', `${opts.wrap}; exec "$0" "$@"`, process.execPath, ...args], { cwd: root, env })
    : spawn(process.execPath, args, { cwd: root, env, ...(opts.uid === undefined ? {} : { uid: opts.uid, gid: opts.uid }) });
  let out = '';
  let err = '';
  child.stdout?.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (err += d.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const open = new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', () => {
      if (out.includes('logistics stand-in answers')) resolve();
    });
    void exited.then((code) => reject(new Error(`the stand-in ended (${code}): ${err}`)));
  });
  open.catch(() => undefined);
  return { child, out: () => out, err: () => err, exited, open };
}

/** What a start that cannot go on says: its words, and that it ended with code 1. */
async function refusedStart(run: Run): Promise<string> {
  expect(await run.exited).toBe(1);
  const words = run.err().trim();
  // A line or two in words; no stack trace.
  expect(words).not.toMatch(/^\s+at /m);
  expect(words.split('\n').length).toBeLessThanOrEqual(2);
  expect(run.out()).not.toContain('is open on');
  return words;
}

/** A database the stand-in made and closed: the file of a real start. */
function madeDatabase(file: string): void {
  openDatabase(file, () => undefined).db.close();
}

describe('a start that cannot go on says what is wrong, where, and what to do', () => {
  const root0 = process.getuid?.() === 0;
  it.each<[string, (dir: string) => { uid?: number; wrap?: string }, RegExp]>([
    [
      'a file that is no database',
      (dir) => {
        writeFileSync(join(dir, 'mivora.db'), 'These are not the bytes of a database. '.repeat(200));
        return {};
      },
      /^The database .+mivora\.db is damaged or is not a database \(file is not a database\)\.\nPut back a backup, or move the file aside/,
    ],
    [
      'a truncated database',
      (dir) => {
        const file = join(dir, 'mivora.db');
        madeDatabase(file);
        truncateSync(file, Math.floor(statSync(file).size / 3));
        return {};
      },
      /^The database .+mivora\.db is damaged or is not a database/,
    ],
    [
      'a folder in place of the database',
      (dir) => {
        mkdirSync(join(dir, 'mivora.db'));
        return {};
      },
      /^The database .+mivora\.db is a folder, not a file\.\nMove the folder away, or name another database file with MIVORA_DB\.$/,
    ],
    [
      'a data folder it may not write in',
      (dir) => {
        chmodSync(dir, 0o555);
        // The superuser may write anywhere: the stand-in runs as nobody then.
        return root0 ? { uid: 65534 } : {};
      },
      /^The stand-in may not write in .+data\d+ \(.+\)\.\nMake that folder writable for this user, or set MIVORA_DATA/,
    ],
    [
      'a full disk',
      // Files may grow to 300 KB: the new database does not fit.
      () => ({ wrap: 'ulimit -f 300' }),
      /^Could not write .+: the disk is full or failing \(.+\)\.\nFree some space, or set MIVORA_DATA to a folder on another disk\.$/,
    ],
  ])('%s', async (_what, prepare, words) => {
    const dir = folder();
    const { uid, wrap } = prepare(dir);
    const said = await refusedStart(await start(dir, { uid, wrap }));
    expect(said).toMatch(words);
    expect(said).toContain(dir);
  }, slowed(60_000));
});

describe('ports', () => {
  const taken: Server[] = [];
  afterAll(() => taken.forEach((s) => s.close()));
  /** A port another program listens on. */
  const busy = async (): Promise<number> => {
    const port = await freePort();
    const s = createServer();
    await new Promise<void>((resolve) => s.listen(port, '127.0.0.1', resolve));
    taken.push(s);
    return port;
  };

  it.each([
    ['the shop', 'port', /^Port (\d+) \(the shop, PORT\) is in use, perhaps by another copy of Mivora\.\nStop that copy, or start this one on other ports, e\.g\. PORT=8090 MIVORA_LOGISTICS_ORIGIN=http:\/\/localhost:8091 npm start$/],
    ['the logistics stand-in', 'logistics', /^Port (\d+) \(the logistics stand-in, MIVORA_LOGISTICS_ORIGIN=http:\/\/127\.0\.0\.1:\1\) is in use, perhaps by another copy of Mivora\.\nStop that copy, or start this one on other ports, e\.g\. PORT=8090 MIVORA_LOGISTICS_ORIGIN=http:\/\/localhost:8091 npm start$/],
  ] as const)('a busy port of %s is named, with the settings to choose others, and nothing is left serving', async (_what, which, words) => {
    const port = await busy();
    const dir = folder();
    const run = await start(dir, { [which]: port });
    const said = await refusedStart(run);
    expect(said).toMatch(words);
    expect(said).toContain(String(port));
    // The database was closed whole.
    expect(existsSync(join(dir, 'mivora.db-wal'))).toBe(false);
  }, slowed(60_000));
});

describe('a stop', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('by %s closes the database, whose file alone then holds what was written', async (signal) => {
    const dir = folder();
    const run = await start(dir);
    await run.open;
    const base = /is open on (http:\/\/\S+?)\/?$/m.exec(run.out())?.[1] ?? '';
    const email = `kept-${signal}@example.com`;
    const body = new URLSearchParams({ email, name: 'Kept Customer', referral_code: '', phone: signal === 'SIGTERM' ? '08091110001' : '08091110002', password: 'secret1' });
    const reply = (await (await fetch(`${base}/user_app/register.php`, { method: 'POST', body })).json()) as { message: string };
    expect(reply.message).toBe('success');
    run.child.kill(signal);
    expect(await run.exited).toBe(0);
    // A copy of the one file, as a backup of it would be.
    const copy = join(folder(), 'backup.db');
    copyFileSync(join(dir, 'mivora.db'), copy);
    const db = new Database(copy, { readonly: true });
    expect(db.prepare('SELECT email FROM customers WHERE email = ?').get(email)).toEqual({ email });
    db.close();
    expect(existsSync(join(dir, 'mivora.db-wal'))).toBe(false);
  }, slowed(60_000));
});
