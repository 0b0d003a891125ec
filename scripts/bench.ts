// The screen benchmark (`npm run bench`): every built screen in headless
// Chromium at 4x CPU slowdown against the stand-in on loopback, beside a floor
// page (the screen's first request and nothing else) and, for a few screens, a
// conventional twin (the same markup on jQuery and Bootstrap). Prints medians
// and ratios against the targets and writes bench-results.json.
//
//   npm run bench [-- --runs N] [-- --only login,index]
//   MIVORA_WWW=/tmp/www-x npm run bench    reuses that build instead of building
import fastifyStatic from '@fastify/static';
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { randomBytes, randomInt } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page, type Request } from 'playwright-core';
import { readSettings } from '../build/settings.ts';
import { contextOf, createServer } from '../server/app.ts';
import { createLogisticsServer } from '../server/logistics.ts';
import { findChromium } from '../tests/harness.ts';

/** The framed screen that gets a conventional twin beside `login`. */
const FRAMED_TWIN = 'index';
const TWINNED = ['login', FRAMED_TWIN];

/** The page parameters a screen needs to stay (codes of the seeded demo catalogue). */
const CONTEXT: Record<string, string> = {
  'market-category': '?code=1',
  'fastfood-category': '?code=23',
  'health-category': '?code=16',
  'store-category': '?code=8',
  'store-market': '?code=1',
  'store-market-result': '?code=1&catcode=1',
  'store-market-search': '?code=1&key=rice',
  'store-market-category': '?code=1&link=store-market',
  categories: '?type=foodmarket&link=market',
  'product-details': '?code=1&type=market',
  'pro-product-details': '?code=1&storeid=1',
  'producer-product': '?code=1',
  'search-producer': '?code=1&key=a',
  'store-info': '?code=1',
  'store-select': '?type=foodmarket&link=market',
  'store-select-search': '?type=foodmarket&key=a',
  selectstore: '?type=foodmarket',
};

const CPU_SLOWDOWN = 4;
const DEFAULT_RUNS = 5;
const MAX_RUNS = 20;
/** The loader hides this long after the load event; floor and twin keep the same contract. */
const LOADER_FADE_MS = 600;
/** Longest wait for one stage of a run (load, loader, requests) before it counts as never. */
const STAGE_TIMEOUT_MS = 10_000;
/** How long a finished reply may take to be written before the run gives up on it. */
const WRITE_WAIT_MS = 1_000;

const TARGET = { floor: 1.25, twin: 0.5, jsCssGzip: 60 * 1024 };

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
type Kind = 'js' | 'css' | 'font';
type SessionState = 'signed in' | 'visitor';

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

interface Bytes {
  raw: number;
  gzip: number;
  files: number;
}

type Sizes = Record<Kind, Bytes>;

/** One run's times in ms from navigation start; null = never happened. */
interface Sample {
  load: number | null;
  loaderEnd: number | null;
  firstReply: number | null;
  /** A back-end reply arrived (firstReply stays null when none was written into the page). */
  replied: boolean;
}

interface Run {
  sample: Sample;
  /** The path the page ended on, when it is not the one opened. */
  left: string | null;
  hasLoader: boolean;
  requests: LoadRequest[];
  sizes: Sizes;
  /** With `capture`: addresses that failed or answered 400 and above. */
  broken: string[];
}

interface Stat {
  median: number | null;
  min: number | null;
  max: number | null;
  samples: (number | null)[];
}

interface VariantResult {
  /** Sent requests at load and got replies. */
  replied: boolean;
  load: Stat;
  loaderEnd: Stat;
  firstReply: Stat;
  sizes: Sizes;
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
  /** Requests sent at load: method and address, field names only (no session values). */
  requests?: { method: string; url: string; fields: string[] }[];
  variants?: Partial<Record<Variant, VariantResult>>;
  ratios?: { loaderEnd: { floor: number | null; twin: number | null }; firstReply: { floor: number | null; twin: number | null } };
  checks?: Check[];
  verdict: 'PASS' | 'MISS' | 'SKIPPED';
}

interface ProbeWindow {
  __bench: { writes: number[]; loaderEnd: number | null; loaderDone: Promise<void> };
}

// ---------------------------------------------------------------- options

function readOptions(): { runs: number; only: string[] | null } {
  const { values } = parseArgs({ options: { runs: { type: 'string' }, only: { type: 'string' } } });
  const runs = values.runs === undefined ? DEFAULT_RUNS : Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1 || runs > MAX_RUNS) throw new Error(`--runs takes a whole number from 1 to ${MAX_RUNS}`);
  const only = values.only ? values.only.split(',').map((s) => s.trim().replace(/\.html$/, '')).filter(Boolean) : null;
  return { runs, only };
}

// ---------------------------------------------------------------- small helpers

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The promise's value, or 'timeout' once ms have passed. */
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

function stat(samples: (number | null)[]): Stat {
  const got = samples.filter((v): v is number => v !== null).sort((a, b) => a - b);
  if (!got.length) return { median: null, min: null, max: null, samples };
  const mid = Math.floor(got.length / 2);
  const median = got.length % 2 ? (got[mid] ?? 0) : ((got[mid - 1] ?? 0) + (got[mid] ?? 0)) / 2;
  return { median, min: got[0] ?? null, max: got[got.length - 1] ?? null, samples };
}

const ratio = (a: number | null | undefined, b: number | null | undefined): number | null => (a != null && b != null && b > 0 ? a / b : null);

const emptySizes = (): Sizes => ({ js: { raw: 0, gzip: 0, files: 0 }, css: { raw: 0, gzip: 0, files: 0 }, font: { raw: 0, gzip: 0, files: 0 } });

function kindOf(req: Request): Kind | null {
  switch (req.resourceType()) {
    case 'script':
      return 'js';
    case 'stylesheet':
      return 'css';
    case 'font':
      return 'font';
    default:
      return null;
  }
}

/** A request to a back-end endpoint (pictures under /user_app/img/ are not). */
function isEndpoint(req: Request): boolean {
  return (req.resourceType() === 'fetch' || req.resourceType() === 'xhr') && new URL(req.url()).pathname.includes('/user_app/');
}

/** Every built page, as its screen name ("login", "bill/index"). */
function screensIn(www: string): string[] {
  return readdirSync(www, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.html'))
    .map((f) => f.replaceAll('\\', '/').replace(/\.html$/, ''))
    .sort();
}

// ---------------------------------------------------------------- set-up

function prepareBuild(work: string): string {
  const given = process.env['MIVORA_WWW'];
  if (given) {
    const www = resolve(given);
    if (!existsSync(www) || !screensIn(www).length) throw new Error(`MIVORA_WWW=${given} holds no built pages`);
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

  constructor(
    private readonly browser: Browser,
    private readonly base: string,
    private readonly customer: Customer | null,
  ) {}

  get canSignIn(): boolean {
    return this.customer !== null;
  }

  url(path: string): string {
    return `${this.base}/${path}`;
  }

  /**
   * Opens one page in a fresh context (empty cache) at 4x slowdown and waits
   * for its loader and its load requests. `capture` also reads what it loaded.
   */
  async run(path: string, session: SessionState, capture: boolean): Promise<Run> {
    const context = await this.browser.newContext();
    try {
      const route = logisticsRoute;
      if (route) {
        await context.route(
          (u) => u.origin === route.from,
          (r) => {
            const u = new URL(r.request().url());
            return r.continue({ url: `${route.to}${u.pathname}${u.search}` });
          },
        );
      }
      await context.addInitScript({ content: this.probeScript });
      if (session === 'signed in' && this.customer) {
        // Stored before the page's own scripts read it; cheaper than a storage state, which opens a page of its own.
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

      const pending = new Set<Request>();
      const sent: Request[] = [];
      const bodies: Promise<{ kind: Kind; body: Buffer } | null>[] = [];
      const broken: string[] = [];
      page.on('request', (req) => {
        if (!isEndpoint(req)) return;
        pending.add(req);
        sent.push(req);
      });
      page.on('requestfinished', (req) => pending.delete(req));
      page.on('requestfailed', (req) => pending.delete(req));
      if (capture) {
        page.on('response', (res) => {
          const kind = kindOf(res.request());
          if (kind) bodies.push(res.body().then((body) => ({ kind, body }), () => null));
          if (res.status() >= 400) broken.push(`${new URL(res.url()).pathname} (${res.status()})`);
        });
        page.on('requestfailed', (req) => broken.push(`${new URL(req.url()).pathname} (${req.failure()?.errorText ?? 'failed'})`));
      }

      const target = new URL(this.url(path)).pathname;
      await page.goto(this.url(path), { waitUntil: 'load', timeout: STAGE_TIMEOUT_MS }).catch(() => undefined);
      const hasLoader = await page.evaluate(() => document.getElementById('loader') !== null).catch(() => false);
      if (hasLoader) {
        await within(page.evaluate(() => (window as unknown as ProbeWindow).__bench.loaderDone), STAGE_TIMEOUT_MS).catch(() => undefined);
      } else {
        // Give a page without a loader the same window in which to start its load requests.
        await sleep(LOADER_FADE_MS);
      }
      const atLoad = sent.length;
      for (let waited = 0; pending.size && waited < STAGE_TIMEOUT_MS; waited += 20) await sleep(20);
      const sample = await this.sample(page);
      const left = new URL(page.url()).pathname === target ? null : new URL(page.url()).pathname;

      const sizes = emptySizes();
      for (const got of await Promise.all(bodies)) {
        if (!got) continue;
        const b = sizes[got.kind];
        b.raw += got.body.length;
        b.gzip += gzipSync(got.body).length;
        b.files += 1;
      }
      const requests = capture ? sent.slice(0, atLoad).map((req) => this.describe(req)) : [];
      return { sample, left, hasLoader, requests, sizes, broken };
    } finally {
      await context.close().catch(() => undefined);
    }
  }

  /** Reads the page's times; waits a little for a finished reply to be written. */
  private async sample(page: Page): Promise<Sample> {
    const read = () =>
      page
        .evaluate(() => {
          const probe = (window as unknown as ProbeWindow).__bench;
          const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
          const ends = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((e) => (e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest') && new URL(e.name).pathname.includes('/user_app/'))
            .map((e) => e.responseEnd);
          const firstEnd = ends.length ? Math.min(...ends) : null;
          const after = firstEnd === null ? [] : probe.writes.filter((t) => t >= firstEnd);
          return {
            load: nav && nav.loadEventStart > 0 ? nav.loadEventStart : null,
            loaderEnd: probe.loaderEnd,
            replied: firstEnd !== null,
            firstReply: after.length ? Math.min(...after) : null,
          };
        })
        .catch(() => null);
    let got = await read();
    for (let waited = 0; got?.replied && got.firstReply === null && waited < WRITE_WAIT_MS; waited += 50) {
      await sleep(50);
      got = await read();
    }
    return { load: got?.load ?? null, loaderEnd: got?.loaderEnd ?? null, firstReply: got?.firstReply ?? null, replied: got?.replied ?? false };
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
      // The session pair is left out and read from the store by the generated pages.
      fields: [...fields].map(([name, value]): [string, string | null] => [name, session[name] !== undefined && session[name] === value ? null : value]),
    };
  }
}

// ---------------------------------------------------------------- floor and twin pages

/** Page data as a script literal that cannot close its <script> element. */
const scriptData = (data: unknown): string => `const bench = ${JSON.stringify(data).replace(/</g, '\\u003c')};`;

function floorPage(requests: LoadRequest[], hasLoader: boolean): string {
  const data = { request: requests[0] ?? null, loader: hasLoader, fadeMs: LOADER_FADE_MS };
  return [
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title></head>',
    `<body>${hasLoader ? '<div id="loader"></div>' : ''}`,
    `<script>${scriptData(data)}\n${readFileSync(join(fixtures, 'floor.js'), 'utf8')}</script>`,
    '</body></html>',
  ].join('\n');
}

/** The built page's markup and own stylesheets on jQuery and the full Bootstrap bundle. */
function twinPage(screen: string, built: string, requests: LoadRequest[], hasLoader: boolean): string {
  const htmlTag = /<html\b[^>]*>/.exec(built)?.[0] ?? '<html lang="en">';
  const sheets = [...built.matchAll(/<link rel="stylesheet" href="([^"]+)">/g)].map((m) => `<link rel="stylesheet" href="${m[1] ?? ''}">`);
  const body = /<body([^>]*)>([\s\S]*)<\/body>/.exec(built);
  const markup = (body?.[2] ?? '').replace(/<script\b[\s\S]*?<\/script>/g, '');
  const folder = dirname(screen) === '.' ? '' : `${dirname(screen)}/`;
  const data = { requests, loader: hasLoader, fadeMs: LOADER_FADE_MS };
  return [
    '<!doctype html>',
    htmlTag,
    '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    // Relative addresses in the markup resolve as on the built page.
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

// ---------------------------------------------------------------- one screen

function variantResult(runs: Run[], sizes: Sizes): VariantResult {
  return {
    replied: runs.some((r) => r.sample.replied),
    load: stat(runs.map((r) => r.sample.load)),
    loaderEnd: stat(runs.map((r) => r.sample.loaderEnd ?? (r.hasLoader ? null : r.sample.load))),
    firstReply: stat(runs.map((r) => r.sample.firstReply)),
    sizes,
  };
}

function checksOf(v: Partial<Record<Variant, VariantResult>>): Check[] {
  const s = v.screen;
  if (!s) return [];
  const checks: Check[] = [];
  const limit = (name: string, value: number | null, max: number) => checks.push({ name, value, limit: max, pass: value !== null && value <= max });
  for (const [other, max] of [['floor', TARGET.floor], ['twin', TARGET.twin]] as const) {
    const o = v[other];
    if (!o) continue;
    limit(`loader/${other}`, ratio(s.loaderEnd.median, o.loaderEnd.median), max);
    // Nothing to compare for a screen that sends nothing at load or writes none of its replies.
    if (s.replied && s.firstReply.median !== null) limit(`reply/${other}`, ratio(s.firstReply.median, o.firstReply.median), max);
  }
  limit('JS+CSS gzip', s.sizes.js.gzip + s.sizes.css.gzip, TARGET.jsCssGzip);
  return checks;
}

async function benchScreen(bench: Bench, www: string, pagesDir: string, screen: string, runs: number): Promise<ScreenResult> {
  // Signed in first; a screen that sends a signed-in customer elsewhere (sign-in does) runs as a visitor.
  const states: SessionState[] = bench.canSignIn ? ['signed in', 'visitor'] : ['visitor'];
  let session: SessionState | null = null;
  let probe: Run | null = null;
  const moves: string[] = [];
  for (const state of states) {
    const r = await bench.run(`${screen}.html${CONTEXT[screen] ?? ''}`, state, true);
    if (!r.left) {
      session = state;
      probe = r;
      break;
    }
    moves.push(`${state}: to ${r.left}`);
  }
  if (!session || !probe) return { screen, session: null, note: `leaves the screen at load (${moves.join('; ')})`, verdict: 'SKIPPED' };
  const notes = session === 'visitor' && moves.length ? [`runs as a visitor (${moves.join('; ')})`] : [];

  const file = screen.replaceAll('/', '_');
  const variants: [Variant, string][] = [['screen', `${screen}.html${CONTEXT[screen] ?? ''}`]];
  writeFileSync(join(pagesDir, `${file}.floor.html`), floorPage(probe.requests, probe.hasLoader));
  variants.push(['floor', `${BENCH_PREFIX.slice(1)}${file}.floor.html`]);
  if (TWINNED.includes(screen)) {
    const built = readFileSync(join(www, `${screen}.html`), 'utf8');
    writeFileSync(join(pagesDir, `${file}.twin.html`), twinPage(screen, built, probe.requests, probe.hasLoader));
    variants.push(['twin', `${BENCH_PREFIX.slice(1)}${file}.twin.html`]);
  }

  // The screen's first run above was its warm-up; floor and twin get one too, which also reads their sizes.
  const sizes: Partial<Record<Variant, Sizes>> = { screen: probe.sizes };
  const broken: Partial<Record<Variant, string[]>> = { screen: probe.broken };
  for (const [variant, path] of variants.slice(1)) {
    const warm = await bench.run(path, session, true);
    sizes[variant] = warm.sizes;
    broken[variant] = warm.broken;
  }
  // Interleaved, so that a slow spell of the machine hits every variant alike.
  const got: Record<Variant, Run[]> = { screen: [], floor: [], twin: [] };
  for (let i = 0; i < runs; i++) {
    for (const [variant, path] of variants) got[variant].push(await bench.run(path, session, false));
  }

  const results: Partial<Record<Variant, VariantResult>> = {};
  for (const [variant] of variants) results[variant] = variantResult(got[variant], sizes[variant] ?? emptySizes());
  const s = results.screen;
  const checks = checksOf(results);
  for (const [variant] of variants) {
    if (broken[variant]?.length) notes.push(`${variant} could not load ${broken[variant].join(', ')}`);
    const runsOf = got[variant];
    if (runsOf.some((r) => r.left)) notes.push(`${variant} left its page in ${runsOf.filter((r) => r.left).length} runs`);
    if (runsOf.some((r) => r.hasLoader && r.sample.loaderEnd === null)) notes.push(`${variant} loader never ended in some runs`);
  }
  if (s?.replied && s.firstReply.median === null) notes.push('writes none of its load replies into the page');
  return {
    screen,
    session,
    ...(notes.length ? { note: notes.join('; ') } : {}),
    hasLoader: probe.hasLoader,
    requests: probe.requests.map((r) => ({ method: r.method, url: new URL(r.url).pathname, fields: r.fields.map(([n]) => n) })),
    variants: results,
    ratios: {
      loaderEnd: { floor: ratio(s?.loaderEnd.median, results.floor?.loaderEnd.median), twin: ratio(s?.loaderEnd.median, results.twin?.loaderEnd.median) },
      firstReply: { floor: ratio(s?.firstReply.median, results.floor?.firstReply.median), twin: ratio(s?.firstReply.median, results.twin?.firstReply.median) },
    },
    checks,
    verdict: checks.every((c) => c.pass) ? 'PASS' : 'MISS',
  };
}

// ---------------------------------------------------------------- report

const kb = (n: number) => (n / 1024).toFixed(1);
const ms = (n: number | null | undefined) => (n == null ? '-' : String(Math.round(n)));
/** First-reply time: "-" no request at load, "none" replies not written into the page. */
const replyMs = (v: VariantResult | undefined) => (!v ? '-' : v.firstReply.median !== null ? ms(v.firstReply.median) : v.replied ? 'none' : '-');
const times = (n: number | null | undefined) => (n == null ? '-' : `${n.toFixed(2)}x`);

function table(rows: string[][]): string {
  const widths = (rows[0] ?? []).map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
  return rows.map((r) => r.map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0))).join('  ')).join('\n');
}

function report(results: ScreenResult[], runs: number): string {
  const rows: string[][] = [
    ['', '', 'JS kB', 'CSS kB', 'font kB', 'loader end ms', '', '', 'screen/', '', 'first reply ms', '', '', 'screen/', '', ''],
    ['screen', 'session', 'raw/gz', 'raw/gz', 'raw/gz', 'screen', 'floor', 'twin', 'floor', 'twin', 'screen', 'floor', 'twin', 'floor', 'twin', 'result'],
  ];
  for (const r of results) {
    const v = r.variants;
    const s = v?.screen;
    if (!s || !r.ratios) {
      rows.push([r.screen, '-', '', '', '', '', '', '', '', '', '', '', '', '', '', r.verdict]);
      continue;
    }
    const size = (b: Bytes) => `${kb(b.raw)}/${kb(b.gzip)}`;
    rows.push([
      r.screen,
      r.session ?? '-',
      size(s.sizes.js),
      size(s.sizes.css),
      size(s.sizes.font),
      ms(s.loaderEnd.median),
      ms(v.floor?.loaderEnd.median),
      ms(v.twin?.loaderEnd.median),
      times(r.ratios.loaderEnd.floor),
      times(r.ratios.loaderEnd.twin),
      replyMs(s),
      replyMs(v.floor),
      replyMs(v.twin),
      times(r.ratios.firstReply.floor),
      times(r.ratios.firstReply.twin),
      r.verdict,
    ]);
  }
  const lines = [`Medians of ${runs} runs, headless Chromium at ${CPU_SLOWDOWN}x CPU slowdown, stand-in on loopback; times from navigation start.`, '', table(rows), ''];
  lines.push('first reply: "-" no request at load, "none" replies not written into the page.');
  lines.push(`Targets: screen <= ${TARGET.floor}x floor and <= ${TARGET.twin}x twin (loader end, first reply); JS+CSS <= ${TARGET.jsCssGzip / 1024} kB gzipped.`);
  for (const r of results) {
    const missed = (r.checks ?? []).filter((c) => !c.pass);
    const why = missed.map((c) => (c.name.includes('gzip') ? `${c.name} ${kb(c.value ?? 0)} kB` : `${c.name} ${times(c.value)}`));
    if (why.length || r.note) lines.push(`  ${r.screen}: ${[why.length ? `MISS ${why.join(', ')}` : '', r.note ?? ''].filter(Boolean).join('; ')}`);
  }
  return lines.join('\n');
}

// ---------------------------------------------------------------- main

/** Where the built app's logistics requests are sent instead (the stand-in on a free port). */
let logisticsRoute: { from: string; to: string } | null = null;

async function main(): Promise<void> {
  const { runs, only } = readOptions();
  const started = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'mivora-bench-'));
  const pagesDir = join(work, 'pages');
  mkdirSync(join(pagesDir, 'vendor'), { recursive: true });
  const closers: (() => Promise<unknown>)[] = [];
  try {
    const www = prepareBuild(work);
    const all = screensIn(www);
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
      note: (line) => {
        if (line.startsWith('internal error')) faults.push(line);
      },
    });
    // Floor and twin pages come from the same origin as the screens.
    await server.register(fastifyStatic, { root: pagesDir, prefix: BENCH_PREFIX, decorateReply: false, index: false });
    await server.listen({ port: 0, host: '127.0.0.1' });
    closers.push(() => server.close());
    const addr = server.server.address();
    const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
    // The logistics screens' back-end, beside it on the same database.
    const logistics = await createLogisticsServer(contextOf.get(server)!, { appOrigins: [base] });
    await logistics.listen({ port: 0, host: '127.0.0.1' });
    closers.push(() => logistics.close());
    const lAddr = logistics.server.address();
    logisticsRoute = { from: new URL(readSettings(process.env).logisticsOrigin).origin, to: `http://127.0.0.1:${typeof lAddr === 'object' && lAddr ? lAddr.port : 0}` };

    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    closers.unshift(() => browser.close());

    const { customer, note } = await signUp(base, dbFile);
    if (note) console.log(note);
    const bench = new Bench(browser, base, customer);

    console.log(`${screens.length} screens, ${runs} runs each, Chromium ${browser.version()}`);
    if (runs < DEFAULT_RUNS) console.log(`note: medians of fewer than ${DEFAULT_RUNS} runs are rough`);
    const results: ScreenResult[] = [];
    for (const screen of screens) {
      const t = Date.now();
      const r = await benchScreen(bench, www, pagesDir, screen, runs);
      results.push(r);
      console.log(`  ${screen}: ${r.verdict} (${((Date.now() - t) / 1000).toFixed(1)} s)`);
    }

    console.log(`\n${report(results, runs)}`);
    if (faults.length) console.log(`\nThe stand-in reported ${faults.length} internal error(s), e.g. ${faults[0]}`);
    writeFileSync(
      resultsFile,
      `${JSON.stringify(
        {
          date: new Date().toISOString(),
          chromium: browser.version(),
          cpuSlowdown: CPU_SLOWDOWN,
          runs,
          loaderFadeMs: LOADER_FADE_MS,
          targets: TARGET,
          twinned: TWINNED,
          gzip: 'node:zlib gzip, default level',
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
