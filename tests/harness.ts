// Browser-test harness: the built app and a fresh stand-in back-end on a free
// port, and Debian's Chromium driven by Playwright. Faults are one line each
// (`tests/tab.ts`).
import type { FastifyInstance } from 'fastify';
import type { Context } from '../server/context.ts';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { readSettings } from '../build/settings.ts';
import { contextOf, createServer } from '../server/app.ts';
import { createLogisticsServer } from '../server/logistics.ts';
import { standingFor } from '../server/testing.ts';
import { browser } from './chromium.ts';
import { LONGEST_TURN_WAIT_MS, slowed, takeTurn } from './machine.ts';
import { SecretWatch } from './secrets.ts';
import { openTab, type Screen, type TabGround, type TabOptions } from './tab.ts';
import { staffActions } from '../server/modules/index.ts';
import { runStaff } from '../server/staff.ts';

export { hold, startedCounts, type Fault, type Hold, type Screen, type Session, type TabOptions } from './tab.ts';

const root = join(import.meta.dirname, '..');
/** The built app under test (MIVORA_WWW, as for the build). */
export const wwwDir = process.env['MIVORA_WWW'] ?? join(root, 'www');

export interface TestApp {
  base: string;
  /** The stand-in's own log. */
  notes: string[];
  /** Mail the stand-in sent, oldest first. */
  outbox: { to: string; text: string }[];
  server: FastifyInstance;
  /** The stand-in's database, log and clock, for a test's fixtures. */
  ctx: Context;
  url(screen: string, params?: Record<string, string>): string;
  /** A form POST straight to the stand-in; its JSON reply. */
  post(path: string, fields: Record<string, string>): Promise<Record<string, unknown>>;
  /** A new customer at the stand-in (password "secret1" unless given): its session pair. */
  register(who: { email: string; phone: string; name?: string; referral_code?: string; password?: string }): Promise<{ email: string; token: string }>;
  /** A staff action on this stand-in (as `npm run staff -- name args`): what it says it did. */
  staff(name: string, ...args: string[]): string;
  /** A new tab with its own session store; nothing opened yet (set fakes first). */
  tab(opts?: TabOptions): Promise<Screen>;
  /** A new tab on a screen. */
  open(screen: string, opts?: TabOptions & { params?: Record<string, string> }): Promise<Screen>;
  close(): Promise<void>;
  /** Lines of a console or of the stand-in's log that held a secret seen in this file. */
  leaks(): string[];
}

export async function startApp(): Promise<TestApp> {
  if (!existsSync(join(wwwDir, 'login.html'))) throw new Error('Build the app first: npm run build');
  const dir = mkdtempSync(join(tmpdir(), 'mivora-test-'));
  const notes: string[] = [];
  const outbox: TestApp['outbox'] = [];
  const watch = new SecretWatch();
  const server = await createServer({
    dbFile: join(dir, 'test.db'),
    picturesDir: join(dir, 'pictures'),
    wwwDir,
    note: (line) => {
      notes.push(line);
      watch.line('stand-in log', line);
    },
    mail: (to, text) => {
      outbox.push({ to, text });
      watch.mail(text);
    },
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const addr = server.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const base = `http://127.0.0.1:${port}`;
  // The logistics stand-in on a port of its own, on the same database; the
  // tabs reach it at the origin the build names.
  const ctx = contextOf.get(server);
  if (!ctx) throw new Error('no stand-in context');
  const logistics = await createLogisticsServer(ctx, { appOrigins: [base] });
  await logistics.listen({ port: 0, host: '127.0.0.1' });
  const lAddr = logistics.server.address();

  const url = (screen: string, params: Record<string, string> = {}) => {
    // As the app writes addresses: percent-encoded, a blank as %20 ("+" stays a plus).
    const q = Object.entries(params).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
    return `${base}/${screen}.html${q ? `?${q}` : ''}`;
  };
  const ground: TabGround = {
    browser: await browser(),
    base,
    builtLogistics: new URL(readSettings(process.env).logisticsOrigin).origin,
    logisticsBase: `http://127.0.0.1:${typeof lAddr === 'object' && lAddr ? lAddr.port : 0}`,
    watch,
    pending: [],
    contexts: [],
    url,
  };
  const tab: TestApp['tab'] = (opts) => openTab(ground, opts);
  const open: TestApp['open'] = async (screen, opts = {}) => {
    const s = await tab(opts);
    await s.goto(screen, opts.params);
    return s;
  };

  const post: TestApp['post'] = async (path, fields) => {
    watch.fields(new URLSearchParams(fields));
    const res = await fetch(`${base}/user_app/${path}`, { method: 'POST', body: new URLSearchParams(fields) });
    const reply = (await res.json()) as Record<string, unknown>;
    watch.fields(reply);
    return reply;
  };
  const register: TestApp['register'] = async (who) => {
    const reply = await post('register.php', { name: 'Ada Obi', referral_code: '', password: 'secret1', ...who });
    if (typeof reply['token'] !== 'string') throw new Error(`registration refused: ${JSON.stringify(reply)}`);
    return { email: who.email, token: reply['token'] };
  };

  return {
    base,
    notes,
    outbox,
    server,
    ctx,
    url,
    post,
    register,
    staff: (name, ...args) => runStaff(ctx, staffActions, name, args),
    tab,
    open,
    leaks: () => watch.leaks(),
    async close() {
      await Promise.allSettled(ground.pending);
      await Promise.all(ground.contexts.map((c) => c.close().catch(() => undefined)));
      await logistics.close();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * One app for a test file: started before its tests, closed after them. The
 * returned object stands for it from the first test on.
 */
export function useApp(): TestApp {
  let real: TestApp | undefined;
  let endTurn: (() => void) | undefined;
  // A file's Chromium starts once the machine has room for it; the wait is not the start's time-out.
  beforeAll(async () => {
    endTurn = await takeTurn();
    real = await startApp();
  }, LONGEST_TURN_WAIT_MS + slowed(60_000));
  afterAll(async () => {
    try {
      await real?.close();
    } finally {
      endTurn?.();
    }
    // No token, password, reset code or card or bank secret in any console or the stand-in's log.
    const leaks = real?.leaks() ?? [];
    if (leaks.length) throw new Error(`secrets were logged:\n${leaks.join('\n')}`);
  });
  return standingFor(() => real, 'the app');
}

/** Two presses of a button in one go, as a quick double tap: the second comes before any reply can. */
export async function pressTwice(s: Screen, selector: string): Promise<void> {
  await s.page.locator(selector).evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}
