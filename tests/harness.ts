// Browser-test harness: the built app and a fresh stand-in back-end on a free
// port, and Debian's Chromium driven by Playwright. Faults are one line each.
import type { FastifyInstance } from 'fastify';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContextOptions, type Disposable, type Page, type Request, type Route } from 'playwright-core';
import { readSettings } from '../build/settings.ts';
import { contextOf, createServer } from '../server/app.ts';
import { createLogisticsServer } from '../server/logistics.ts';
import { LONGEST_TURN_WAIT_MS, slowed, takeTurn } from './machine.ts';
import { SecretWatch, WATCHED_NAMES, watchSecretInputs } from './secrets.ts';
import { staffActions } from '../server/modules/index.ts';
import { runStaff } from '../server/staff.ts';

const root = join(import.meta.dirname, '..');
/** The built app under test (MIVORA_WWW, as for the build). */
export const wwwDir = process.env['MIVORA_WWW'] ?? join(root, 'www');

/** Chromium from a setting or from PATH; never a downloaded build. */
export function findChromium(): string {
  const set = process.env['CHROMIUM_PATH'];
  if (set) return set;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH');
}

/** What a faked endpoint does instead of reaching the stand-in. */
export type Fault =
  | { json: unknown; delayMs?: number }
  | { status: number; body?: string }
  | { html: string }
  | 'drop'
  | 'hang';

/** The store a tab starts with: the session keys, and what a screen left there before (a pending card confirmation, the shopping location). */
export type Session = Partial<Record<'email' | 'token' | 'phone' | 'custName' | 'link' | 'payPending' | 'shopLocation', string>>;

export interface Screen {
  page: Page;
  /** Texts of every blocking alert so far, each accepted. */
  alerts: string[];
  /** Lines the page wrote to its console. */
  console: string[];
  /** The next alert not yet taken by an earlier call, waiting for it if need be. */
  alert(): Promise<string>;
  /** Answers every request to this endpoint path (e.g. "login.php") with a fault, or one chosen by the request's address and fields. */
  fake(path: string, fault: Fault | ((address: URL, fields: URLSearchParams) => Fault)): Promise<void>;
  /** Every request sent to this endpoint path from now on, as its fields. */
  sent(path: string): URLSearchParams[];
  /**
   * How many requests to this endpoint path the page has started so far (fetch and XMLHttpRequest,
   * counted in the page as they are made): exact at once, with no wait for the browser to report them.
   */
  started(path: string): Promise<number>;
  /** The session store as the page sees it. */
  store(): Promise<Record<string, string>>;
  /** The current screen name (page file without ".html"). */
  screen(): string;
  /** Waits until the page is on the named screen. */
  onScreen(name: string): Promise<void>;
  /** Opens a screen in this tab. */
  goto(screen: string, params?: Record<string, string>): Promise<void>;
  /**
   * Opens a screen afresh in a tab that was used before: whatever the last page was doing (a move on
   * a timer, a reply still to come) is ended first, and the session store is exactly `session` before
   * the screen's scripts run. A screen that moves on before it has loaded is followed no further.
   */
  visit(screen: string, params: Record<string, string> | undefined, session: Session): Promise<void>;
}

export interface TestApp {
  base: string;
  /** The stand-in's own log. */
  notes: string[];
  /** Mail the stand-in sent, oldest first. */
  outbox: { to: string; text: string }[];
  server: FastifyInstance;
  url(screen: string, params?: Record<string, string>): string;
  /** A form POST straight to the stand-in; its JSON reply. */
  post(path: string, fields: Record<string, string>): Promise<Record<string, unknown>>;
  /** A new customer at the stand-in (password "secret1" unless given): its session pair. */
  register(who: { email: string; phone: string; name?: string; referral_code?: string; password?: string }): Promise<{ email: string; token: string }>;
  /** A staff action on this stand-in (as `npm run staff -- name args`): what it says it did. */
  staff(name: string, ...args: string[]): string;
  /** A new tab with its own session store; nothing opened yet (set fakes first). `context`: the browser context's options (a phone's viewport, touch). */
  tab(opts?: { session?: Session; context?: BrowserContextOptions }): Promise<Screen>;
  /** A new tab on a screen. */
  open(screen: string, opts?: { session?: Session; params?: Record<string, string>; context?: BrowserContextOptions }): Promise<Screen>;
  close(): Promise<void>;
  /** Lines of a console or of the stand-in's log that held a secret seen in this file. */
  leaks(): string[];
}

function fieldsOf(req: Request): URLSearchParams {
  const url = new URL(req.url());
  if (req.method() === 'GET') return url.searchParams;
  return new URLSearchParams(req.postData() ?? '');
}

/**
 * The key a request is faked and recorded by: its path under /user_app/
 * ("login.php"), or for an outside party's API (the gateway's bank API, the
 * logistics back-end) its whole path ("/v2/banks/NG"); pages and assets have none.
 */
function endpointPath(url: string): string | null {
  const m = /\/user_app\/(.+?)(?:\?|$)/.exec(url);
  if (m) return m[1] ?? null;
  const path = new URL(url).pathname;
  return /\.(html|js|css|svg|png|jpe?g|webp|woff2?)$/.test(path) ? null : path;
}

async function answer(route: Route, fault: Fault): Promise<void> {
  if (fault === 'drop') return route.abort('connectionreset');
  if (fault === 'hang') return; // never answered
  if ('json' in fault) {
    const reply = { status: 200, contentType: 'application/json', body: JSON.stringify(fault.json) };
    if (!fault.delayMs) return route.fulfill(reply);
    await new Promise((r) => setTimeout(r, fault.delayMs));
    // The page may have given up on the request meanwhile.
    return route.fulfill(reply).catch(() => undefined);
  }
  if ('html' in fault) return route.fulfill({ status: 200, contentType: 'text/html', body: fault.html });
  return route.fulfill({ status: fault.status, contentType: 'text/plain', body: fault.body ?? 'error' });
}

let browserPromise: Promise<Browser> | null = null;

function browser(): Promise<Browser> {
  browserPromise ??= chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return browserPromise;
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
  const logisticsBase = `http://127.0.0.1:${typeof lAddr === 'object' && lAddr ? lAddr.port : 0}`;
  const builtLogistics = new URL(readSettings(process.env).logisticsOrigin).origin;
  const b = await browser();
  const contexts: { close(): Promise<void> }[] = [];

  const url = (screen: string, params: Record<string, string> = {}) => {
    // As the app writes addresses: percent-encoded, a blank as %20 ("+" stays a plus).
    const q = Object.entries(params).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
    return `${base}/${screen}.html${q ? `?${q}` : ''}`;
  };

  let tabs = 0;
  let visits = 0;
  /** Readings of console values and replies still under way; awaited before the tabs close. */
  const pending: Promise<unknown>[] = [];
  const tab: TestApp['tab'] = async (opts = {}) => {
    const context = await b.newContext(opts.context);
    contexts.push(context);
    context.setDefaultTimeout(slowed(30_000));
    await context.route(
      (u) => u.origin === builtLogistics,
      (route) => {
        const u = new URL(route.request().url());
        return route.continue({ url: `${logisticsBase}${u.pathname}${u.search}` });
      },
    );
    // The page a used tab rests on between visits: of the app's origin, so that a step back from the next screen stays in the app.
    await context.route(`${base}${BLANK}`, (route) => route.fulfill({ contentType: 'text/html', body: '', headers: { 'cache-control': 'no-store' } }));
    const where = `tab ${++tabs} console`;
    await context.exposeBinding('__mivoraSecret', (_source, v: unknown) => watch.value(v));
    await context.addInitScript(watchSecretInputs, WATCHED_NAMES);
    await context.addInitScript(countStarted);
    const page = await context.newPage();
    const alerts: string[] = [];
    let taken = 0;
    const lines: string[] = [];
    const sentBy = new Map<string, URLSearchParams[]>();
    page.on('dialog', (d) => {
      alerts.push(d.message());
      // A test may close its tab while an alert is still up.
      d.accept().catch(() => undefined);
    });
    page.on('console', (m) => {
      lines.push(m.text());
      watch.line(where, m.text());
      // The text shows only the top of a logged object: its whole value is checked too.
      pending.push(
        Promise.all(m.args().map((a) => a.jsonValue().catch(() => null)))
          .then((values) => watch.line(where, JSON.stringify(values)))
          .catch(() => undefined),
      );
    });
    page.on('response', (res) => {
      if (!endpointPath(res.url()) || !(res.headers()['content-type'] ?? '').includes('json')) return;
      pending.push(res.json().then((reply: unknown) => watch.fields(reply), () => undefined));
    });
    page.on('request', (req) => {
      const path = endpointPath(req.url());
      if (path) watch.fields(fieldsOf(req));
      if (path && sentBy.has(path)) sentBy.get(path)?.push(fieldsOf(req));
    });
    let visitStore: Disposable | null = null;
    /** The store as it is to be when the next page of the app opens in this tab, set once for that visit. */
    const storeForVisit = async (session: Session) => {
      await visitStore?.dispose();
      visitStore = await page.addInitScript(writeStore, [new URL(base).origin, `${tabs}-${++visits}`, session] as const);
    };
    if (opts.session && Object.keys(opts.session).length) await storeForVisit(opts.session);
    const s: Screen = {
      page,
      alerts,
      console: lines,
      async alert() {
        const deadline = Date.now() + slowed(10_000);
        while (alerts.length <= taken) {
          if (Date.now() > deadline) throw new Error(`expected alert #${taken + 1}; saw ${JSON.stringify(alerts)}`);
          await new Promise((r) => setTimeout(r, 20));
        }
        return alerts[taken++] ?? '';
      },
      async fake(path, fault) {
        await page.route(
          (u) => endpointPath(u.href) === path,
          (route) => answer(route, typeof fault === 'function' ? fault(new URL(route.request().url()), fieldsOf(route.request())) : fault),
        );
      },
      sent(path) {
        const list: URLSearchParams[] = [];
        sentBy.set(path, list);
        return list;
      },
      async started(path) {
        return Object.entries(await startedCounts(page)).reduce((sum, [where, n]) => sum + (where === path || where.endsWith(`/user_app/${path}`) ? n : 0), 0);
      },
      store: () => page.evaluate(() => Object.fromEntries(Object.entries(localStorage))),
      screen: () => new URL(page.url()).pathname.replace(/^\//, '').replace(/\.html$/, ''),
      async onScreen(name) {
        await page.waitForURL((u) => u.pathname.replace(/^\//, '').replace(/\.html$/, '') === name, { timeout: slowed(10_000) });
        await page.waitForLoadState('load');
      },
      async goto(screen, params) {
        await page.goto(url(screen, params));
      },
      async visit(screen, params, session) {
        await leaveForBlank(page, base);
        await storeForVisit(session);
        // A screen that moves on before it has loaded ends the wait for its load; a visit that never reached it fails.
        await page.goto(url(screen, params)).catch((e: unknown) => {
          if (new URL(page.url()).pathname === BLANK) throw e;
        });
      },
    };
    return s;
  };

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
    url,
    post,
    register,
    staff: (name, ...args) => {
      const ctx = contextOf.get(server);
      if (!ctx) throw new Error('no stand-in context');
      return runStaff(ctx, staffActions, name, args);
    },
    tab,
    open,
    leaks: () => watch.leaks(),
    async close() {
      await Promise.allSettled(pending);
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
      await logistics.close();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Runs in every page before its scripts: counts the requests it starts, by address path. */
function countStarted(): void {
  const counts: Record<string, number> = {};
  (window as unknown as { __mivoraStarted: Record<string, number> }).__mivoraStarted = counts;
  const note = (address: string) => {
    const path = new URL(address, location.href).pathname;
    counts[path] = (counts[path] ?? 0) + 1;
  };
  const fetchFirst = window.fetch;
  window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
    note(input instanceof Request ? input.url : String(input));
    return fetchFirst.call(this, input, init);
  };
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    note(String(args[1]));
    return (open as (...a: unknown[]) => void).apply(this, args);
  } as typeof open;
}

/** The requests the page has started so far, by address path ("/user_app/login.php"). */
export function startedCounts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => ({ ...(window as unknown as { __mivoraStarted?: Record<string, number> }).__mivoraStarted }));
}

/** An empty page of the app's origin, answered by the tab itself. */
const BLANK = '/__blank';

/**
 * Runs in the tab before any script of a page: on the first page of the app's origin of a visit, the
 * session store becomes exactly `pairs`; later pages of the same visit (the screen's own moves, a
 * reload) find it as the screens left it.
 */
function writeStore([origin, visit, pairs]: readonly [string, string, Session]): void {
  if (location.origin !== origin || location.pathname === '/__blank' || sessionStorage.getItem('mivora-test-visit') === visit) return;
  sessionStorage.setItem('mivora-test-visit', visit);
  localStorage.clear();
  for (const [k, v] of Object.entries(pairs)) if (v !== undefined) localStorage.setItem(k, v);
}

/**
 * Ends the page the tab is on, so that nothing of it (a move on a timer, a reply's handler) can cut
 * the next visit short: a move the page started meanwhile may win once, the next try ends that one.
 */
async function leaveForBlank(page: Page, base: string): Promise<void> {
  for (let tries = 1; ; tries++) {
    try {
      await page.goto(`${base}${BLANK}`);
      return;
    } catch (e) {
      if (tries === 5) throw e;
    }
  }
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
  return new Proxy({} as TestApp, {
    get(_target, key: keyof TestApp) {
      if (!real) throw new Error('the app starts before the first test');
      const v = real[key];
      return typeof v === 'function' ? v.bind(real) : v;
    },
  });
}

/** Two presses of a button in one go, as a quick double tap: the second comes before any reply can. */
export async function pressTwice(s: Screen, selector: string): Promise<void> {
  await s.page.locator(selector).evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}
