// The screen benchmark (`npm run bench`): every built screen in headless
// Chromium at 4x CPU slowdown, side by side with its floor (the least page that
// shows the same first content) and its conventional twin (the same markup,
// pictures and requests on jQuery and the full Bootstrap, drawing the same
// cards), in three views: loopback, a slow phone with every file over the
// network, and a slow phone with the app's own files local (as packaged in the
// phone's web view; only the back-end and its pictures over the network).
// Rounds run in a random order after a warm-up; a round run while the machine
// was busy is flagged. Prints medians against the targets and writes
// bench-results.json.
//
//   npm run bench [-- --runs N] [-- --only login,index] [-- --views slow-local]
//                 [-- --parallel N]
//   MIVORA_WWW=/tmp/www-x npm run bench    reuses that build instead of building
import fastifyStatic from '@fastify/static';
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { randomBytes, randomInt } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page, type Request } from 'playwright-core';
import { createServer } from '../server/app.ts';
import { findChromium } from '../tests/harness.ts';
import { builtScreens, screenPath } from '../tests/screens.ts';

/** Interactions timed from the input to the next paint (Event Timing), on the screens that have them. */
const INTERACTIONS: { name: string; screen: string; act: (page: Page) => Promise<void> }[] = [
  { name: 'menu', screen: 'index', act: (p) => p.click('#menuBtn') },
  { name: 'search typing', screen: 'index', act: (p) => p.type('#searchkey', 'ric', { delay: 120 }) },
  { name: 'quick add', screen: 'market', act: (p) => p.click('[data-quick-add]') },
];

const CPU_SLOWDOWN = 4;
/** The slow phone's network: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
type ViewName = 'loopback' | 'slow' | 'slow-local';
const VIEWS: Record<ViewName, { network: typeof SLOW_NETWORK | null; local: boolean; about: string }> = {
  loopback: { network: null, local: false, about: 'loopback' },
  slow: { network: SLOW_NETWORK, local: false, about: 'slow phone, every file over the network' },
  'slow-local': { network: SLOW_NETWORK, local: true, about: "slow phone, the app's files local" },
};
/** The view the targets are read in. */
const TARGET_VIEW: ViewName = 'slow-local';
const DEFAULT_RUNS = 7;
const MAX_RUNS = 30;
/** The loader hides this long after the load event; floor and twin keep the same contract. */
const LOADER_FADE_MS = 600;
/** Longest wait for one stage of a run (load, loader, requests) before it counts as never. */
const STAGE_TIMEOUT_MS = 20_000;
/** How long after its requests a run waits for the content to be painted. */
const PAINT_WAIT_MS = 2_000;
/** A round is busy when the machine took this much longer than at the start for the same fixed work. */
const BUSY_FACTOR = 1.5;

const TARGET = { floor: 1.25, twin: 0.5, shippedGzip: 60 * 1024, interactionMs: 100 };

const root = join(import.meta.dirname, '..');
const fixtures = join(import.meta.dirname, 'bench');
const resultsFile = join(root, 'bench-results.json');
const BENCH_PREFIX = '/__bench/';
const VENDOR = {
  jquery: 'node_modules/jquery/dist/jquery.min.js',
  bootstrapJs: 'node_modules/bootstrap/dist/js/bootstrap.bundle.min.js',
  bootstrapCss: 'node_modules/bootstrap/dist/css/bootstrap.min.css',
};

type Variant = 'screen' | 'floor' | 'twin';
const VARIANTS: Variant[] = ['screen', 'floor', 'twin'];
type Kind = 'js' | 'css' | 'font' | 'pictures' | 'replies';
const KINDS: Kind[] = ['js', 'css', 'font', 'pictures', 'replies'];
type SessionState = 'signed in' | 'visitor';
type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

interface Customer {
  email: string;
  token: string;
}

/** One request a page sends to the back-end while it loads; a null value is filled from the session store. */
interface LoadRequest {
  url: string;
  method: string;
  accept: string | null;
  fields: [string, string | null][];
}

type Sizes = Record<Kind, { raw: number; gzip: number; files: number }>;

/** What the screen drew from its replies (see bench/learn.js). */
interface Plan {
  draws: { request: number; kind: string }[];
  content: { selector: string; text: string; request: number | null; path: (string | number)[] | null } | null;
}

/** One run's times in ms from navigation start; null = never happened. */
interface Sample {
  load: number | null;
  content: number | null;
  loaderEnd: number | null;
  /** The content's time is the frame after it was written, Element Timing having none. */
  approx: boolean;
  busy: boolean;
}

interface Capture {
  requests: LoadRequest[];
  replies: Json[];
  sizes: Sizes;
  broken: string[];
  plan: Plan | null;
}

interface Run {
  sample: Sample;
  left: string | null;
  hasLoader: boolean;
  capture: Capture | null;
}

interface Stat {
  median: number | null;
  samples: (number | null)[];
}

interface VariantResult {
  load: Stat;
  content: Stat;
  loaderEnd: Stat;
  busyRuns: number;
  approxRuns: number;
}

interface Check {
  name: string;
  value: number | null;
  limit: number;
  pass: boolean;
}

interface ScreenResult {
  screen: string;
  session: SessionState | null;
  note?: string;
  hasLoader?: boolean;
  requests?: { method: string; url: string; fields: string[] }[];
  content?: Plan['content'];
  draws?: number;
  sizes?: Partial<Record<Variant, Sizes>>;
  views?: Partial<Record<ViewName, Partial<Record<Variant, VariantResult>>>>;
  checks?: Check[];
  verdict: 'PASS' | 'MISS' | 'SKIPPED';
}

interface ProbeWindow {
  __bench: { loaderEnd: number | null; content: number | null; contentFrame: number | null; loaderDone: Promise<void> };
}

// ---------------------------------------------------------------- options

function readOptions(): { runs: number; only: string[] | null; views: ViewName[]; parallel: number } {
  const { values } = parseArgs({ options: { runs: { type: 'string' }, only: { type: 'string' }, views: { type: 'string' }, parallel: { type: 'string' } } });
  const runs = values.runs === undefined ? DEFAULT_RUNS : Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1 || runs > MAX_RUNS) throw new Error(`--runs takes a whole number from 1 to ${MAX_RUNS}`);
  const parallel = values.parallel === undefined ? 3 : Number(values.parallel);
  if (!Number.isInteger(parallel) || parallel < 1 || parallel > 8) throw new Error('--parallel takes a whole number from 1 to 8');
  const list = (v: string | undefined) => (v ? v.split(',').map((s) => s.trim().replace(/\.html$/, '')).filter(Boolean) : null);
  const views = (list(values.views) ?? Object.keys(VIEWS)) as ViewName[];
  const unknown = views.filter((v) => !(v in VIEWS));
  if (unknown.length) throw new Error(`no view named ${unknown.join(', ')} (views: ${Object.keys(VIEWS).join(', ')})`);
  return { runs, only: list(values.only), views, parallel };
}

// ---------------------------------------------------------------- small helpers

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

async function within<T>(promise: Promise<T>, ms: number): Promise<T | 'timeout'> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<'timeout'>((r) => {
    timer = setTimeout(() => r('timeout'), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

function median(values: (number | null)[]): number | null {
  const got = values.filter((v): v is number => v !== null).sort((a, b) => a - b);
  if (!got.length) return null;
  const mid = Math.floor(got.length / 2);
  return got.length % 2 ? (got[mid] ?? null) : ((got[mid - 1] ?? 0) + (got[mid] ?? 0)) / 2;
}

const ratio = (a: number | null | undefined, b: number | null | undefined): number | null => (a != null && b != null && b > 0 ? a / b : null);

function shuffle<T>(items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [items[i], items[j]] = [items[j] as T, items[i] as T];
  }
  return items;
}

/** The same fixed work each time: how long it takes says how busy the machine is. */
function calibrate(): number {
  const t0 = performance.now();
  let x = 0;
  for (let i = 0; i < 3_000_000; i++) x = (x * 31 + i) % 1_000_003;
  if (x < 0) console.log(x);
  return performance.now() - t0;
}

const emptySizes = (): Sizes => Object.fromEntries(KINDS.map((k) => [k, { raw: 0, gzip: 0, files: 0 }])) as Sizes;

/** A request to a back-end endpoint (pictures are not). */
function isEndpoint(req: Request): boolean {
  return (req.resourceType() === 'fetch' || req.resourceType() === 'xhr') && new URL(req.url()).pathname.includes('/user_app/');
}

function kindOf(req: Request): Kind | null {
  if (isEndpoint(req)) return 'replies';
  switch (req.resourceType()) {
    case 'script':
      return 'js';
    case 'stylesheet':
      return 'css';
    case 'font':
      return 'font';
    case 'image':
      return 'pictures';
    default:
      return null;
  }
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
};

// ---------------------------------------------------------------- set-up

function prepareBuild(work: string): string {
  const given = process.env['MIVORA_WWW'];
  if (given) {
    const www = resolve(given);
    if (!existsSync(www) || !builtScreens(www).length) throw new Error(`MIVORA_WWW=${given} holds no built pages`);
    console.log(`using the build in ${www}`);
    return www;
  }
  const www = join(work, 'www');
  console.log(`building the app into ${www}`);
  const r = spawnSync('npx', ['tsx', 'build/build.ts'], { cwd: root, stdio: 'inherit', env: { ...process.env, MIVORA_WWW: www } });
  if (r.status !== 0) throw new Error('the build failed');
  return www;
}

/** A fresh customer through the stand-in, with a shopping location set straight in its database. */
async function signUp(base: string, dbFile: string): Promise<{ customer: Customer | null; note: string | null }> {
  const email = `bench-${Date.now()}@mivora.test`;
  const body = new URLSearchParams({
    email,
    name: 'Bench Customer',
    referral_code: '',
    phone: `080${String(randomInt(10_000_000, 99_999_999))}`,
    password: randomBytes(9).toString('base64url'),
  });
  const res = await fetch(`${base}/user_app/register.php`, { method: 'POST', body, headers: { Accept: 'application/json' } });
  const reply = (await res.json().catch(() => null)) as { message?: unknown; token?: unknown } | null;
  if (reply?.message !== 'success' || typeof reply.token !== 'string') {
    return { customer: null, note: `sign-up refused (${String(reply?.message)}); screens run as a visitor` };
  }
  let note: string | null = null;
  try {
    const db = new Database(dbFile);
    try {
      db.prepare('UPDATE customers SET country_id = 1, state_id = 1, city_id = 1 WHERE email = ?').run(email);
    } finally {
      db.close();
    }
  } catch (e) {
    note = `no shopping location set (${e instanceof Error ? e.message : String(e)})`;
  }
  return { customer: { email, token: reply.token }, note };
}

// ---------------------------------------------------------------- one run

class Bench {
  private readonly probeScript = readFileSync(join(fixtures, 'probe.js'), 'utf8');
  private readonly learnScript = readFileSync(join(fixtures, 'learn.js'), 'utf8');
  private readonly files = new Map<string, string | null>();
  private readonly baseline: number;

  constructor(
    private readonly browser: Browser,
    private readonly base: string,
    private readonly customer: Customer | null,
    private readonly www: string,
    private readonly pagesDir: string,
  ) {
    this.baseline = Math.min(...Array.from({ length: 7 }, calibrate));
  }

  get canSignIn(): boolean {
    return this.customer !== null;
  }

  url(path: string): string {
    return `${this.base}/${path}`;
  }

  /** The app's own file behind an address, base64 (as the phone's web view reads it from the package), or null. */
  private localFile(address: string): string | null {
    const path = decodeURIComponent(new URL(address).pathname);
    const file = path.startsWith(BENCH_PREFIX) ? join(this.pagesDir, path.slice(BENCH_PREFIX.length)) : join(this.www, path);
    if (!this.files.has(file)) {
      const there = existsSync(file) && statSync(file).isFile();
      this.files.set(file, there ? readFileSync(file).toString('base64') : null);
    }
    return this.files.get(file) ?? null;
  }

  private async localFiles(cdp: CDPSession): Promise<void> {
    cdp.on('Fetch.requestPaused', (e: { requestId: string; request: { url: string } }) => {
      const body = this.localFile(e.request.url);
      const type = CONTENT_TYPES[extname(new URL(e.request.url).pathname)] ?? 'application/octet-stream';
      const answer = body
        ? cdp.send('Fetch.fulfillRequest', { requestId: e.requestId, responseCode: 200, responseHeaders: [{ name: 'Content-Type', value: type }], body })
        : cdp.send('Fetch.continueRequest', { requestId: e.requestId });
      answer.catch(() => undefined);
    });
    const kinds = ['Document', 'Script', 'Stylesheet', 'Font', 'Image'] as const;
    await cdp.send('Fetch.enable', { patterns: kinds.map((resourceType) => ({ urlPattern: `${this.base}/*`, resourceType })) });
  }

  /**
   * Opens one page in a fresh context (empty cache) in a view and waits for its
   * loader, its load requests and its content. `capture` also reads what it
   * loaded and what it drew.
   */
  async run(path: string, session: SessionState, view: ViewName, opts: { capture: boolean; content: Plan['content'] }): Promise<Run> {
    const busy = calibrate() > this.baseline * BUSY_FACTOR;
    const context = await this.browser.newContext();
    try {
      if (opts.content) await context.addInitScript((c) => Object.assign(window, { __benchContent: c }), { selector: opts.content.selector, text: opts.content.text });
      await context.addInitScript({ content: this.probeScript });
      if (session === 'signed in' && this.customer) {
        await context.addInitScript(({ email, token }) => {
          try {
            localStorage.setItem('email', email);
            localStorage.setItem('token', token);
          } catch {
            // a document without storage (about:blank); nothing to sign in
          }
        }, this.customer);
      }
      const page = await context.newPage();
      page.on('dialog', (d) => void d.dismiss().catch(() => undefined));
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const v = VIEWS[view];
      if (v.network) {
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', v.network);
      }
      if (v.local) await this.localFiles(cdp);

      const pending = new Set<Request>();
      const sent: Request[] = [];
      const bodies: Promise<{ kind: Kind; body: Buffer } | null>[] = [];
      const replies = new Map<Request, Promise<Json>>();
      const broken: string[] = [];
      page.on('request', (req) => {
        if (!isEndpoint(req)) return;
        pending.add(req);
        sent.push(req);
      });
      page.on('requestfinished', (req) => pending.delete(req));
      page.on('requestfailed', (req) => pending.delete(req));
      if (opts.capture) {
        page.on('response', (res) => {
          const kind = kindOf(res.request());
          if (kind) bodies.push(res.body().then((body) => ({ kind, body }), () => null));
          if (kind === 'replies') replies.set(res.request(), res.json().then((j: Json) => j, () => null));
          if (res.status() >= 400) broken.push(`${new URL(res.url()).pathname} (${res.status()})`);
        });
        page.on('requestfailed', (req) => broken.push(`${new URL(req.url()).pathname} (${req.failure()?.errorText ?? 'failed'})`));
      }

      const target = new URL(this.url(path)).pathname;
      await page.goto(this.url(path), { waitUntil: 'load', timeout: STAGE_TIMEOUT_MS }).catch(() => undefined);
      const hasLoader = await page.evaluate(() => document.getElementById('loader') !== null).catch(() => false);
      if (hasLoader) await within(page.evaluate(() => (window as unknown as ProbeWindow).__bench.loaderDone), STAGE_TIMEOUT_MS).catch(() => undefined);
      else await sleep(LOADER_FADE_MS);
      const atLoad = sent.length;
      for (let waited = 0; pending.size && waited < STAGE_TIMEOUT_MS; waited += 20) await sleep(20);
      const read = () =>
        page
          .evaluate(() => {
            const probe = (window as unknown as ProbeWindow).__bench;
            const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
            return { load: nav && nav.loadEventStart > 0 ? nav.loadEventStart : null, loaderEnd: probe.loaderEnd, content: probe.content, frame: probe.contentFrame };
          })
          .catch(() => null);
      let got = await read();
      for (let waited = 0; opts.content && got && got.content === null && waited < PAINT_WAIT_MS; waited += 50) {
        await sleep(50);
        got = await read();
      }
      const content = got?.content ?? got?.frame ?? null;
      const sample: Sample = { load: got?.load ?? null, loaderEnd: got?.loaderEnd ?? null, content, approx: got?.content == null && content !== null, busy };
      const left = new URL(page.url()).pathname === target ? null : new URL(page.url()).pathname;

      let capture: Capture | null = null;
      if (opts.capture) {
        const sizes = emptySizes();
        for (const b of await Promise.all(bodies)) {
          if (!b) continue;
          const s = sizes[b.kind];
          s.raw += b.body.length;
          s.gzip += gzipSync(b.body).length;
          s.files += 1;
        }
        const loadRequests = sent.slice(0, atLoad);
        const replyJson = await Promise.all(loadRequests.map((r) => replies.get(r) ?? Promise.resolve(null)));
        const plan = left ? null : ((await page.evaluate(`${this.learnScript}\nwindow.__benchLearn(${JSON.stringify(replyJson)})`).catch((e: unknown) => (console.log(`learn: ${String(e)}`), null))) as Plan | null);
        capture = { requests: loadRequests.map((r) => this.describe(r)), replies: replyJson, sizes, broken, plan };
      }
      return { sample, left, hasLoader, capture };
    } finally {
      await context.close().catch(() => undefined);
    }
  }

  /** The longest input-to-next-paint of one interaction on a loaded screen. */
  async interact(path: string, act: (page: Page) => Promise<void>): Promise<number | null> {
    const context = await this.browser.newContext();
    try {
      if (this.customer) {
        await context.addInitScript(({ email, token }) => {
          localStorage.setItem('email', email);
          localStorage.setItem('token', token);
        }, this.customer);
      }
      const page = await context.newPage();
      page.on('dialog', (d) => void d.dismiss().catch(() => undefined));
      await page.goto(this.url(path), { waitUntil: 'load', timeout: STAGE_TIMEOUT_MS });
      await page.waitForSelector('html[data-loaded="1"]', { timeout: STAGE_TIMEOUT_MS }).catch(() => undefined);
      await page.waitForLoadState('networkidle').catch(() => undefined);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.evaluate(() => {
        const w = window as unknown as { __events: number[] };
        w.__events = [];
        new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__events.push(e.duration))).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
      });
      await act(page);
      await sleep(1_000);
      const durations = await page.evaluate(() => (window as unknown as { __events: number[] }).__events);
      // Below the observer's threshold: within one frame.
      return durations.length ? Math.max(...durations) : 16;
    } catch {
      return null;
    } finally {
      await context.close().catch(() => undefined);
    }
  }

  private describe(req: Request): LoadRequest {
    const url = new URL(req.url());
    const type = req.headers()['content-type'] ?? '';
    const fields = req.method() === 'GET' ? url.searchParams : new URLSearchParams(type.includes('x-www-form-urlencoded') ? (req.postData() ?? '') : '');
    const session: Record<string, string | undefined> = { email: this.customer?.email, token: this.customer?.token };
    return {
      url: url.origin + url.pathname,
      method: req.method(),
      accept: req.headers()['accept'] ?? null,
      fields: [...fields].map(([name, value]): [string, string | null] => [name, session[name] !== undefined && session[name] === value ? null : value]),
    };
  }
}

// ---------------------------------------------------------------- floor and twin pages

/** Page data as a script literal that cannot close its <script> element. */
const scriptData = (data: unknown): string => `const bench = ${JSON.stringify(data).replace(/</g, '\\u003c')};`;
const escapeText = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');

function floorPage(capture: Capture, hasLoader: boolean): string {
  const c = capture.plan?.content ?? null;
  const request = c && c.request !== null ? (capture.requests[c.request] ?? null) : null;
  const data = { request, path: c?.path ?? [], loader: hasLoader, fadeMs: LOADER_FADE_MS };
  // Content that comes with the page (a heading) is in its markup.
  const text = c && c.request === null ? escapeText(c.text) : '';
  return [
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title></head>',
    `<body>${hasLoader ? '<div id="loader"></div>' : ''}<p id="content" elementtiming="content">${text}</p>`,
    `<script>${scriptData(data)}\n${readFileSync(join(fixtures, 'floor.js'), 'utf8')}</script>`,
    '</body></html>',
  ].join('\n');
}

/** The built page's markup and own style sheets on jQuery and the full Bootstrap bundle. */
function twinPage(screen: string, built: string, capture: Capture, hasLoader: boolean): string {
  const htmlTag = /<html\b[^>]*>/.exec(built)?.[0] ?? '<html lang="en">';
  const sheets = [...built.matchAll(/<link rel="stylesheet" href="([^"]+)">/g)].map((m) => `<link rel="stylesheet" href="${m[1] ?? ''}">`);
  const body = /<body([^>]*)>([\s\S]*)<\/body>/.exec(built);
  const markup = (body?.[2] ?? '').replace(/<script\b[\s\S]*?<\/script>/g, '');
  const folder = dirname(screen) === '.' ? '' : `${dirname(screen)}/`;
  const data = { requests: capture.requests, draws: capture.plan?.draws ?? [], loader: hasLoader, fadeMs: LOADER_FADE_MS };
  return [
    '<!doctype html>',
    htmlTag,
    '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    `<base href="/${folder}"><title>twin</title>`,
    `<link rel="stylesheet" href="${BENCH_PREFIX}vendor/bootstrap.min.css">`,
    ...sheets,
    '</head>',
    `<body${body?.[1] ?? ''}>${markup}`,
    `<script src="${BENCH_PREFIX}vendor/jquery.min.js"></script>`,
    `<script src="${BENCH_PREFIX}vendor/bootstrap.bundle.min.js"></script>`,
    `<script>${scriptData(data)}\n${readFileSync(join(fixtures, 'twin.js'), 'utf8')}</script>`,
    '</body></html>',
  ].join('\n');
}

// ---------------------------------------------------------------- screens

interface Prepared {
  screen: string;
  session: SessionState;
  notes: string[];
  hasLoader: boolean;
  capture: Capture;
  sizes: Partial<Record<Variant, Sizes>>;
  paths: Record<Variant, string>;
  runs: Partial<Record<ViewName, Record<Variant, Run[]>>>;
}

/** The screen's first run (its warm-up): which session it stays in, what it sends and draws; then its floor and twin, warmed up too. */
async function prepare(bench: Bench, www: string, pagesDir: string, screen: string): Promise<Prepared | ScreenResult> {
  const states: SessionState[] = bench.canSignIn ? ['signed in', 'visitor'] : ['visitor'];
  const moves: string[] = [];
  const address = screenPath(screen);
  for (const session of states) {
    const r = await bench.run(address, session, 'loopback', { capture: true, content: null });
    if (r.left || !r.capture) {
      moves.push(`${session}: to ${r.left ?? '?'}`);
      continue;
    }
    const notes = session === 'visitor' && moves.length ? [`runs as a visitor (${moves.join('; ')})`] : [];
    const file = screen.replaceAll('/', '_');
    writeFileSync(join(pagesDir, `${file}.floor.html`), floorPage(r.capture, r.hasLoader));
    writeFileSync(join(pagesDir, `${file}.twin.html`), twinPage(screen, readFileSync(join(www, `${screen}.html`), 'utf8'), r.capture, r.hasLoader));
    const paths: Record<Variant, string> = { screen: address, floor: `${BENCH_PREFIX.slice(1)}${file}.floor.html`, twin: `${BENCH_PREFIX.slice(1)}${file}.twin.html` };
    const sizes: Partial<Record<Variant, Sizes>> = { screen: r.capture.sizes };
    if (r.capture.broken.length) notes.push(`screen could not load ${r.capture.broken.join(', ')}`);
    for (const variant of ['floor', 'twin'] as const) {
      const warm = await bench.run(paths[variant], session, 'loopback', { capture: true, content: r.capture.plan?.content ?? null });
      sizes[variant] = warm.capture?.sizes ?? emptySizes();
      if (warm.capture?.broken.length) notes.push(`${variant} could not load ${warm.capture.broken.join(', ')}`);
    }
    if (!r.capture.plan?.content) notes.push('no content element found');
    return { screen, session, notes, hasLoader: r.hasLoader, capture: r.capture, sizes, paths, runs: {} };
  }
  return { screen, session: null, note: `leaves the screen at load (${moves.join('; ')})`, verdict: 'SKIPPED' };
}

function variantResult(runs: Run[]): VariantResult {
  // A busy round's figures are kept out of the median while enough quiet ones remain.
  const quiet = runs.filter((r) => !r.sample.busy);
  const use = quiet.length >= Math.ceil(runs.length / 2) ? quiet : runs;
  const stat = (pick: (s: Sample) => number | null): Stat => ({ median: median(use.map((r) => pick(r.sample))), samples: runs.map((r) => pick(r.sample)) });
  return {
    load: stat((s) => s.load),
    content: stat((s) => s.content),
    loaderEnd: stat((s) => s.loaderEnd ?? s.load),
    busyRuns: runs.length - quiet.length,
    approxRuns: runs.filter((r) => r.sample.approx).length,
  };
}

const shipped = (s: Sizes | undefined) => (s ? s.js.gzip + s.css.gzip + s.font.gzip : 0);

function finish(p: Prepared): ScreenResult {
  const views: ScreenResult['views'] = {};
  for (const [view, runs] of Object.entries(p.runs) as [ViewName, Record<Variant, Run[]>][]) {
    views[view] = Object.fromEntries(VARIANTS.map((v) => [v, variantResult(runs[v])]));
    for (const v of VARIANTS) {
      const left = runs[v].filter((r) => r.left).length;
      if (left) p.notes.push(`${v} left its page in ${left} ${view} runs`);
    }
  }
  const checks: Check[] = [];
  const limit = (name: string, value: number | null, max: number) => checks.push({ name, value, limit: max, pass: value !== null && value <= max });
  const t = views[TARGET_VIEW];
  if (t) {
    limit('content/floor', ratio(t.screen?.content.median, t.floor?.content.median), TARGET.floor);
    limit('content/twin', ratio(t.screen?.content.median, t.twin?.content.median), TARGET.twin);
  }
  limit('JS+CSS+font gzip', shipped(p.sizes.screen), TARGET.shippedGzip);
  return {
    screen: p.screen,
    session: p.session,
    ...(p.notes.length ? { note: p.notes.join('; ') } : {}),
    hasLoader: p.hasLoader,
    requests: p.capture.requests.map((r) => ({ method: r.method, url: new URL(r.url).pathname, fields: r.fields.map(([n]) => n) })),
    content: p.capture.plan?.content ?? null,
    draws: p.capture.plan?.draws.length ?? 0,
    sizes: p.sizes,
    views,
    checks,
    verdict: checks.every((c) => c.pass) ? 'PASS' : 'MISS',
  };
}

/** Runs the tasks, `parallel` at a time. */
async function pool<T>(tasks: (() => Promise<T>)[], parallel: number): Promise<T[]> {
  const out: T[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      for (let i = next++; i < tasks.length; i = next++) out[i] = await (tasks[i] as () => Promise<T>)();
    }),
  );
  return out;
}

// ---------------------------------------------------------------- report

const kb = (n: number) => (n / 1024).toFixed(1);
const ms = (n: number | null | undefined) => (n == null ? '-' : String(Math.round(n)));
const times = (n: number | null | undefined) => (n == null ? '-' : `${n.toFixed(2)}x`);

function table(rows: string[][]): string {
  const widths = (rows[0] ?? []).map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
  return rows.map((r) => r.map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0))).join('  ')).join('\n');
}

function report(results: ScreenResult[], views: ViewName[], runs: number, interactions: { name: string; screen: string; median: number | null }[]): string {
  const lines = [`Medians of ${runs} runs, headless Chromium at ${CPU_SLOWDOWN}x CPU slowdown; times in ms from navigation start.`, ''];
  const sizeRows = [['screen', 'session', 'JS gz kB', 'CSS gz', 'font gz', 'pictures gz', 'replies gz', 'twin JS+CSS gz', 'content element']];
  for (const r of results) {
    const s = r.sizes?.screen;
    if (!s) {
      sizeRows.push([r.screen, '-', '', '', '', '', '', '', r.verdict]);
      continue;
    }
    const tw = r.sizes?.twin;
    sizeRows.push([r.screen, r.session ?? '-', kb(s.js.gzip), kb(s.css.gzip), kb(s.font.gzip), kb(s.pictures.gzip), kb(s.replies.gzip), tw ? kb(tw.js.gzip + tw.css.gzip) : '-', (r.content?.text ?? '-').slice(0, 30)]);
  }
  lines.push(table(sizeRows), '');
  for (const view of views) {
    lines.push(`${view}: ${VIEWS[view].about}`);
    const rows = [['screen', 'load', 'content', 'loader end', 'floor content', 'twin content', 'twin load', '/floor', '/twin', 'busy']];
    for (const r of results) {
      const v = r.views?.[view];
      if (!v) continue;
      const s = v.screen;
      rows.push([
        r.screen,
        ms(s?.load.median),
        `${ms(s?.content.median)}${s?.approxRuns ? '~' : ''}`,
        ms(s?.loaderEnd.median),
        ms(v.floor?.content.median),
        ms(v.twin?.content.median),
        ms(v.twin?.load.median),
        times(ratio(s?.content.median, v.floor?.content.median)),
        times(ratio(s?.content.median, v.twin?.content.median)),
        String(VARIANTS.reduce((n, x) => n + (v[x]?.busyRuns ?? 0), 0)),
      ]);
    }
    lines.push(table(rows), '');
  }
  lines.push('content: the first content element painted (Element Timing); "~" some runs had only the frame after it was written.');
  lines.push('busy: rounds run while the machine took over 1.5x its calibration time (left out of the medians while enough quiet ones remain).');
  for (const i of interactions) lines.push(`interaction ${i.name} on ${i.screen}: ${ms(i.median)} ms to the next paint (target < ${TARGET.interactionMs})`);
  lines.push(`Targets (${TARGET_VIEW}): content <= ${TARGET.floor}x floor and <= ${TARGET.twin}x twin; JS+CSS+font <= ${TARGET.shippedGzip / 1024} kB gzipped.`);
  for (const r of results) {
    const missed = (r.checks ?? []).filter((c) => !c.pass);
    const why = missed.map((c) => (c.name.includes('gzip') ? `${c.name} ${kb(c.value ?? 0)} kB` : `${c.name} ${times(c.value)}`));
    if (why.length || r.note) lines.push(`  ${r.screen}: ${[why.length ? `MISS ${why.join(', ')}` : '', r.note ?? ''].filter(Boolean).join('; ')}`);
  }
  return lines.join('\n');
}

// ---------------------------------------------------------------- main

async function main(): Promise<void> {
  const { runs, only, views, parallel } = readOptions();
  const started = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'mivora-bench-'));
  const pagesDir = join(work, 'pages');
  mkdirSync(join(pagesDir, 'vendor'), { recursive: true });
  const closers: (() => Promise<unknown>)[] = [];
  try {
    const www = prepareBuild(work);
    const all = builtScreens(www);
    const unknown = (only ?? []).filter((s) => !all.includes(s));
    if (unknown.length) throw new Error(`no built screen named ${unknown.join(', ')} (built: ${all.join(', ')})`);
    const screens = only ? all.filter((s) => only.includes(s)) : all;

    copyFileSync(join(root, VENDOR.jquery), join(pagesDir, 'vendor', 'jquery.min.js'));
    copyFileSync(join(root, VENDOR.bootstrapJs), join(pagesDir, 'vendor', 'bootstrap.bundle.min.js'));
    copyFileSync(join(root, VENDOR.bootstrapCss), join(pagesDir, 'vendor', 'bootstrap.min.css'));

    const dbFile = join(work, 'bench.db');
    const faults: string[] = [];
    const server = await createServer({
      dbFile,
      picturesDir: join(work, 'pictures'),
      wwwDir: www,
      compress: true,
      note: (line) => {
        if (line.startsWith('internal error')) faults.push(line);
      },
    });
    await server.register(fastifyStatic, { root: pagesDir, prefix: BENCH_PREFIX, decorateReply: false, index: false });
    await server.listen({ port: 0, host: '127.0.0.1' });
    closers.push(() => server.close());
    const addr = server.server.address();
    const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;

    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    closers.unshift(() => browser.close());

    const { customer, note } = await signUp(base, dbFile);
    if (note) console.log(note);
    const bench = new Bench(browser, base, customer, www, pagesDir);
    const load = loadavg()[0] ?? 0;
    console.log(`${screens.length} screens x 3 pages x ${views.length} views x ${runs} runs, ${parallel} at a time, Chromium ${browser.version()}; load average ${load.toFixed(1)} on ${cpus().length} cores`);
    if (runs < DEFAULT_RUNS) console.log(`note: medians of fewer than ${DEFAULT_RUNS} runs are rough`);

    // Warm-up: each screen's first run, and its floor's and twin's.
    const prepared = await pool(
      screens.map((s) => () => prepare(bench, www, pagesDir, s)),
      parallel,
    );
    const ready = prepared.filter((p): p is Prepared => 'paths' in p);
    console.log(`warmed up in ${((Date.now() - started) / 1000).toFixed(0)} s`);

    // Rounds: every screen, page and view once per round, in a random order.
    for (let round = 0; round < runs; round++) {
      const tasks = shuffle(ready.flatMap((p) => views.flatMap((view) => VARIANTS.map((variant) => ({ p, view, variant })))));
      await pool(
        tasks.map(({ p, view, variant }) => async () => {
          const r = await bench.run(p.paths[variant], p.session, view, { capture: false, content: p.capture.plan?.content ?? null });
          const byView = (p.runs[view] ??= { screen: [], floor: [], twin: [] });
          byView[variant].push(r);
        }),
        parallel,
      );
      console.log(`  round ${round + 1} of ${runs} done (${((Date.now() - started) / 1000).toFixed(0)} s)`);
    }

    const interactions: { name: string; screen: string; median: number | null; samples: (number | null)[] }[] = [];
    for (const i of INTERACTIONS.filter((x) => screens.includes(x.screen))) {
      const samples: (number | null)[] = [];
      for (let n = 0; n < runs; n++) samples.push(await bench.interact(screenPath(i.screen), i.act));
      interactions.push({ name: i.name, screen: i.screen, median: median(samples), samples });
    }

    const results = prepared.map((p) => ('paths' in p ? finish(p) : p));
    console.log(`\n${report(results, views, runs, interactions)}`);
    if (faults.length) console.log(`\nThe stand-in reported ${faults.length} internal error(s), e.g. ${faults[0]}`);
    writeFileSync(
      resultsFile,
      `${JSON.stringify(
        {
          date: new Date().toISOString(),
          chromium: browser.version(),
          cpuSlowdown: CPU_SLOWDOWN,
          slowNetwork: SLOW_NETWORK,
          views: Object.fromEntries(views.map((v) => [v, VIEWS[v].about])),
          runs,
          parallel,
          loadAverageAtStart: load,
          cores: cpus().length,
          loaderFadeMs: LOADER_FADE_MS,
          targets: { ...TARGET, view: TARGET_VIEW },
          gzip: 'node:zlib gzip, default level; the stand-in served pages, scripts, sheets and replies gzipped',
          interactions,
          screens: results,
        },
        null,
        2,
      )}\n`,
    );
    console.log(`\nwrote ${resultsFile} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  } finally {
    for (const close of closers) await close().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
  }
}

await main().catch((e: unknown) => {
  console.error(`bench: ${e instanceof Error ? e.message : String(e)}`);
  process.exitCode = 1;
});
