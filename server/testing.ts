// A stand-in for unit tests: a fresh database in a temporary folder, a clock
// the test moves on, the mail it sent, and form posts by injection.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as netServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { contextOf, createServer, type ServerOptions } from './app.ts';
import type { Context } from './context.ts';
import { createLogisticsServer } from './logistics.ts';

export type Json = Record<string, unknown>;

export interface TestStandin {
  app: FastifyInstance;
  /** Its database, log and clock, for a test's fixtures. */
  ctx: Context;
  dbFile: string;
  notes: string[];
  outbox: { to: string; text: string }[];
  /** Moves the stand-in's clock on. */
  wait(ms: number): void;
  /** A form post, from 127.0.0.1 or the given address. */
  post(path: string, fields: Record<string, string>, from?: string): Promise<Json>;
  /** A multipart form post, as a browser sends a form with a file input `pic` (empty when no file is given). */
  upload(path: string, fields: Record<string, string>, file?: { name: string; bytes: Buffer }): Promise<Json>;
  /** The newest reset code mailed to this address. */
  resetCodeFor(email: string): string;
  close(): Promise<void>;
}

/** A multipart body as a browser sends a form: every control a part, an empty file input an empty file. */
export function multipart(fields: Record<string, string>, file: { name: string; bytes: Buffer } | null): { body: Buffer; type: string } {
  const boundary = '----mivora-test-boundary';
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  const f = file ?? { name: '', bytes: Buffer.alloc(0) };
  parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="pic"; filename="${f.name}"\r\nContent-Type: application/octet-stream\r\n\r\n`), f.bytes, Buffer.from('\r\n'));
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

export async function startStandin(opts: Partial<ServerOptions> = {}): Promise<TestStandin> {
  const dir = mkdtempSync(join(tmpdir(), 'mivora-standin-'));
  const dbFile = join(dir, 'db.sqlite');
  const notes: string[] = [];
  const outbox: TestStandin['outbox'] = [];
  let offset = 0;
  const app = await createServer({
    dbFile,
    picturesDir: join(dir, 'pictures'),
    wwwDir: join(dir, 'www'),
    note: (l) => notes.push(l),
    mail: (to, text) => outbox.push({ to, text }),
    now: () => Date.now() + offset,
    ...opts,
  });
  const ctx = contextOf.get(app);
  if (!ctx) throw new Error('no stand-in context');
  return {
    app,
    ctx,
    dbFile,
    notes,
    outbox,
    wait: (ms) => void (offset += ms),
    async post(path, fields, from = '127.0.0.1') {
      const res = await app.inject({
        method: 'POST',
        url: `/user_app/${path}`,
        remoteAddress: from,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
      return res.json<Json>();
    },
    async upload(path, fields, file) {
      const { body, type } = multipart(fields, file ?? null);
      const res = await app.inject({ method: 'POST', url: `/user_app/${path}`, headers: { 'content-type': type }, body });
      return res.json<Json>();
    },
    resetCodeFor(email) {
      const text = outbox.filter((m) => m.to.toLowerCase() === email.toLowerCase()).at(-1)?.text ?? '';
      return /code is (\d{6})/.exec(text)?.[1] ?? '';
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** An object that stands for one a test file makes before its first test (`real()` until then undefined). */
export function standingFor<T extends object>(real: () => T | undefined, what: string): T {
  return new Proxy({} as T, {
    get(_target, key) {
      const made = real();
      if (!made) throw new Error(`${what} starts before the first test`);
      const v: unknown = Reflect.get(made, key);
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(made) : v;
    },
  });
}

/** One stand-in for a test file: started before its tests, closed after them. */
export function useStandin(opts: Partial<ServerOptions> = {}): TestStandin {
  let real: TestStandin | undefined;
  beforeAll(async () => {
    real = await startStandin(opts);
  });
  afterAll(() => real?.close());
  return standingFor(() => real, 'the stand-in');
}

/** The logistics stand-in beside a file's stand-in, on its database; closed before it. */
export function useLogistics(s: TestStandin, appOrigins: string[] = []): FastifyInstance {
  let real: FastifyInstance | undefined;
  beforeAll(async () => {
    real = await createLogisticsServer(s.ctx, { appOrigins });
  });
  afterAll(() => real?.close());
  return standingFor(() => real, 'the logistics stand-in');
}

/** A port nobody listens on just now (for a stand-in started as its own process). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = netServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address();
      s.close(() => (addr && typeof addr === 'object' ? resolve(addr.port) : reject(new Error('no port'))));
    });
  });
}
