// One tab of a test file: its own browser context and session store, faults
// for any endpoint in one line, and what the page sent, started, logged and
// alerted, read exactly.
import type { Browser, BrowserContextOptions, Disposable, Page, Request, Route } from 'playwright-core';
import { readSettings } from '../build/settings.ts';
import { reroute } from './chromium.ts';
import { slowed } from './machine.ts';
import { type SecretWatch, WATCHED_NAMES, watchSecretInputs } from './secrets.ts';

/** What a faked endpoint does instead of reaching the stand-in. */
export type Fault =
  | { json: unknown; delayMs?: number }
  | { status: number; body?: string }
  | { html: string }
  | 'drop'
  | 'hang'
  /** `then`, once `until` has settled: a reply held until the test lets it go. */
  | { until: Promise<unknown>; then: Fault };

/** A reply the test holds back: fake `{ until: h.until, then: fault }`, then `h.release()`. */
export interface Hold {
  until: Promise<void>;
  release(): void;
}

export function hold(): Hold {
  let release = () => {};
  const until = new Promise<void>((r) => (release = r));
  return { until, release };
}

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
  /**
   * Waits until the page has read `count` replies or failures of this endpoint path (or request label),
   * by default one for every request to it started so far and at least one. The request module logs
   * each as it is read, before the screen acts on it (counted in the page, as `started`): what a
   * negative check waits for.
   */
  answered(path: string, count?: number): Promise<void>;
  /** Waits until the page has read a reply or failure of every back-end request (under /user_app/) it has started, those its replies started too. */
  allAnswered(): Promise<void>;
  /**
   * Waits until no request of the page has been open for half a second, as Playwright's "networkidle"
   * means, but counted from the tab's own request events, and naming what is still open if it never goes quiet.
   */
  networkQuiet(timeoutMs?: number): Promise<void>;
  /** Loaded, every reply read and the page clock run on 5 s: what the page would still do has been done (a clock tab). */
  quiet(): Promise<void>;
  /**
   * The screen the tab is bound for: the last one the page has started to move to (recorded in the
   * page as the move starts, so exact at once), else the one it is on.
   */
  bound(): Promise<string>;
  /** The session store as the page sees it. */
  store(): Promise<Record<string, string>>;
  /** The current screen name (page file without ".html"). */
  screen(): string;
  /** Waits until the page is on the named screen, loaded and uncovered. */
  onScreen(name: string): Promise<void>;
  /** Opens a screen in this tab: once it has loaded and its loader has started to uncover it. */
  goto(screen: string, params?: Record<string, string>): Promise<void>;
  /**
   * Opens a screen afresh in a tab that was used before: whatever the last page was doing (a move on
   * a timer, a reply still to come) is ended first, and the session store is exactly `session` before
   * the screen's scripts run. A screen that moves on before it has loaded is followed no further.
   */
  visit(screen: string, params: Record<string, string> | undefined, session: Session): Promise<void>;
}

export interface TabOptions {
  session?: Session;
  /** The browser context's options (a phone's viewport, touch). */
  context?: BrowserContextOptions;
  /** The page's clock is installed before anything opens (it runs on its own), for the test to move on with `page.clock`. */
  clock?: boolean;
}

/** What every tab of one test app shares. */
export interface TabGround {
  browser: Browser;
  /** The app's origin. */
  base: string;
  /** The origin the build names for the logistics back-end, and where its stand-in listens. */
  builtLogistics: string;
  logisticsBase: string;
  watch: SecretWatch;
  /** Readings still under way, awaited before the tabs close. */
  pending: Promise<unknown>[];
  /** The tabs' contexts, closed with the app. */
  contexts: { close(): Promise<void> }[];
  url(screen: string, params?: Record<string, string>): string;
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
  if ('until' in fault) {
    await fault.until;
    // The page may have given up on the request meanwhile.
    return answer(route, fault.then).catch(() => undefined);
  }
  if ('json' in fault) {
    const reply = { status: 200, contentType: 'application/json', body: JSON.stringify(fault.json) };
    if (!fault.delayMs) return route.fulfill(reply);
    await new Promise((r) => setTimeout(r, fault.delayMs));
    return route.fulfill(reply).catch(() => undefined);
  }
  if ('html' in fault) return route.fulfill({ status: 200, contentType: 'text/html', body: fault.html });
  return route.fulfill({ status: fault.status, contentType: 'text/plain', body: fault.body ?? 'error' });
}

// Past the app's own request time-out, so that no live page's request is given up on.
const ORPHANED_MS = readSettings(process.env).requestTimeoutMs + 10_000;

let tabs = 0;
let visits = 0;

/** A new tab with its own session store; nothing opened yet (set fakes first). */
export async function openTab(ground: TabGround, opts: TabOptions = {}): Promise<Screen> {
  const { base, watch, pending } = ground;
  const context = await ground.browser.newContext(opts.context);
  ground.contexts.push(context);
  context.setDefaultTimeout(slowed(30_000));
  await reroute(context, ground.builtLogistics, ground.logisticsBase);
  // The page a used tab rests on between visits: of the app's origin, so that a step back from the next screen stays in the app.
  await context.route(`${base}${BLANK}`, (route) => route.fulfill({ contentType: 'text/html', body: '', headers: { 'cache-control': 'no-store' } }));
  const tab = ++tabs;
  const where = `tab ${tab} console`;
  await context.exposeBinding('__mivoraSecret', (_source, v: unknown) => watch.value(v));
  await context.addInitScript(watchSecretInputs, WATCHED_NAMES);
  await context.addInitScript(countStarted);
  if (opts.clock) await context.clock.install();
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
  // The requests whose reply has begun: named as such when the network never goes quiet.
  const headed = new WeakSet<Request>();
  page.on('response', (res) => {
    headed.add(res.request());
    if (!endpointPath(res.url()) || !(res.headers()['content-type'] ?? '').includes('json')) return;
    pending.push(res.json().then((reply: unknown) => watch.fields(reply), () => undefined));
  });
  let lastMove = '';
  // Each open request with when it started, and when the page last went to a new document.
  const open = new Map<Request, number>();
  let lastChange = Date.now();
  let committed = 0;
  const ended = (req: Request) => {
    if (open.delete(req)) lastChange = Date.now();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) committed = Date.now();
  });
  page.on('request', (req) => {
    // As for "networkidle": the browser's own fetch of the site icon does not count.
    if (new URL(req.url()).pathname !== '/favicon.ico') open.set(req, Date.now());
    lastChange = Date.now();
    if (req.isNavigationRequest() && req.frame() === page.mainFrame()) lastMove = req.url();
    const path = endpointPath(req.url());
    if (path) watch.fields(fieldsOf(req));
    if (path && sentBy.has(path)) sentBy.get(path)?.push(fieldsOf(req));
  });
  let visitStore: Disposable | null = null;
  /** The store as it is to be when the next page of the app opens in this tab, set once for that visit. */
  const storeForVisit = async (session: Session) => {
    await visitStore?.dispose();
    visitStore = await page.addInitScript(writeStore, [new URL(base).origin, `${tab}-${++visits}`, session] as const);
  };
  if (opts.session && Object.keys(opts.session).length) await storeForVisit(opts.session);
  const screenOf = (address: string) => new URL(address).pathname.replace(/^\//, '').replace(/\.html$/, '');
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
    async answered(path, count) {
      const want = count ?? Math.max(1, await s.started(path));
      const read = () =>
        page.evaluate(
          // The location lists log their whole address ("/user_app/api.php?type=..."), origin and query included.
          // An endpoint is named either way ("api.php" or "/user_app/api.php").
          (p) => {
            const name = (address: string) => address.replace(/^.*\/user_app\//, '');
            const want = name(p);
            return ((window as unknown as { __mivoraLogged?: string[] }).__mivoraLogged ?? []).map(name).filter((n) => n === want || n.startsWith(`${want}?`)).length;
          },
          path,
        );
      const deadline = Date.now() + slowed(10_000);
      for (let n = await read(); n < want; n = await read()) {
        if (Date.now() > deadline) throw new Error(`expected ${want} replies or failures of ${path} in the console; saw ${n}`);
        await new Promise((r) => setTimeout(r, 20));
      }
    },
    async allAnswered() {
      const ours = async () => Object.entries(await startedCounts(page)).flatMap(([where, n]) => (where.startsWith('/user_app/') ? [[where.slice('/user_app/'.length), n] as const] : []));
      for (let seen = ''; ; ) {
        await tasksRun(page);
        const now = await ours();
        if (JSON.stringify(now) === seen) return;
        seen = JSON.stringify(now);
        for (const [path, n] of now) await s.answered(path, n);
      }
    },
    async networkQuiet(timeoutMs = slowed(30_000)) {
      const deadline = Date.now() + timeoutMs;
      while (open.size || Date.now() - lastChange < 500) {
        // A request of a document that has since been replaced, open past the app's own time-out,
        // was cut off by the move without the browser saying so: no page is left to answer it.
        for (const [req, at] of open) if (at < committed && Date.now() - at > ORPHANED_MS) ended(req);
        if (Date.now() > deadline) {
          const left = [...open.keys()].map((r) => `${r.method()} ${r.url()}${headed.has(r) ? ' (its body still coming)' : ''}`);
          throw new Error(`the network did not go quiet in ${timeoutMs} ms; open: ${left.join(', ') || 'none, but requests kept starting'}`);
        }
        await new Promise((r) => setTimeout(r, 50));
      }
    },
    async quiet() {
      await page.waitForLoadState('load');
      await s.allAnswered();
      await page.clock.runFor(5_000);
    },
    async bound() {
      try {
        const moves = await page.evaluate(() => (window as unknown as { __mivoraMoves?: string[] }).__mivoraMoves ?? []);
        // Read after the moves: a move that took the page away meanwhile shows in its address.
        return screenOf(moves.at(-1) ?? page.url());
      } catch {
        // Taken away while it was read: by the last page the tab was sent to.
        return screenOf(lastMove || page.url());
      }
    },
    store: () => page.evaluate(() => Object.fromEntries(Object.entries(localStorage))),
    screen: () => screenOf(page.url()),
    async onScreen(name) {
      await page.waitForURL((u) => u.pathname.replace(/^\//, '').replace(/\.html$/, '') === name, { timeout: slowed(10_000) });
      await page.waitForLoadState('load');
      await uncovered(page);
    },
    async goto(screen, params) {
      const address = ground.url(screen, params);
      await page.goto(address);
      await uncovered(page, new URL(address, page.url()).href);
    },
    async visit(screen, params, session) {
      await leaveForBlank(page, base);
      await storeForVisit(session);
      // A screen that moves on before it has loaded ends the wait for its load; a visit that never reached it fails.
      await page.goto(ground.url(screen, params)).catch((e: unknown) => {
        if (new URL(page.url()).pathname === BLANK) throw e;
      });
    },
  };
  return s;
}

/**
 * Until the page's loader has started to uncover it, or it has none: a few frames after its load, which
 * no held clock holds. What it covers is not even laid out, so a key pressed or a look taken before then
 * reaches nothing. A page that moves on meanwhile ends the wait (the test follows it itself); a loader that
 * never goes is left for the test to find, after a while.
 */
async function uncovered(page: Page, at = page.url()): Promise<void> {
  const deadline = Date.now() + slowed(10_000);
  while (Date.now() < deadline && page.url() === at) {
    const done = await page
      .evaluate(() => {
        const loader = document.getElementById('loader');
        return !loader || loader.hidden || loader.classList.contains('loader-out');
      })
      .catch(() => false);
    if (done) return;
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Runs in every page before its scripts: counts the requests it starts, by address path, notes every
 * move it starts to another page, and what each console line was about (its first value).
 */
function countStarted(): void {
  const counts: Record<string, number> = {};
  const moves: string[] = [];
  const logged: string[] = [];
  Object.assign(window, { __mivoraStarted: counts, __mivoraMoves: moves, __mivoraLogged: logged });
  const log = console.log;
  console.log = function (...args: unknown[]) {
    logged.push(String(args[0]));
    log.apply(this, args);
  };
  const nav = (window as unknown as { navigation?: EventTarget }).navigation;
  nav?.addEventListener('navigate', (e) => {
    const to = (e as unknown as { destination: { url: string; sameDocument: boolean } }).destination;
    if (!to.sameDocument) moves.push(to.url);
  });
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

/**
 * Once the tasks the page has put off so far (`nextTask` in src/lib/tasks.ts) and those they put off in
 * turn have run: its messages are run in the order posted, so a message of its own comes after them.
 */
async function tasksRun(page: Page): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            channel.port1.close();
            done();
          };
          channel.port2.postMessage(null);
        }),
    );
  }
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
