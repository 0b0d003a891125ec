// One run of one page: a fresh browser context (empty cache) at 4x CPU in a
// view, the probe in the page, and what the run measured; with `capture`, also
// what the page loaded and what it drew from its replies.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page, Request } from 'playwright-core';
import { reroute } from '../../tests/chromium.ts';
import { BENCH_PREFIX } from './pages.ts';
import { BUSY_FACTOR, CPU_SLOWDOWN, PAINT_WAIT_MS, STAGE_TIMEOUT_MS, VIEWS, type ViewName } from './options.ts';
import { KINDS, type Capture, type Content, type Customer, type Json, type Kind, type LoadRequest, type Plan, type Run, type Sample, type SessionState, type Sizes } from './types.ts';

interface Probe {
  fade: number | null;
  loaderEnd: number | null;
  content: number | null;
  contentFrame: number | null;
  longTasks: { start: number; duration: number }[];
  alerts: { at: number; message: string }[];
  inputs: number[];
  results: number[];
  loaderDone: Promise<void>;
}
/** The probe's record; inside `page.evaluate` only, where `window` is the page's. */
type ProbeWindow = { __bench: Probe };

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

export const emptySizes = (): Sizes => Object.fromEntries(KINDS.map((k) => [k, { raw: 0, gzip: 0, files: 0 }])) as Sizes;

/** A request to a back-end endpoint (pictures are not). */
function isEndpoint(req: Request): boolean {
  return (req.resourceType() === 'fetch' || req.resourceType() === 'xhr') && new URL(req.url()).pathname.includes('/user_app/');
}

function kindOf(req: Request): Kind | null {
  if (isEndpoint(req)) return 'replies';
  const kinds: Partial<Record<string, Kind>> = { document: 'html', script: 'js', stylesheet: 'css', font: 'font', image: 'pictures' };
  return kinds[req.resourceType()] ?? null;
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

/** The same fixed work each time, in the page: how long it takes says how busy the browser is. */
const calibrate = (page: Page): Promise<number> =>
  page.evaluate(() => {
    const t0 = performance.now();
    let x = 0;
    for (let i = 0; i < 3_000_000; i++) x = (x * 31 + i) % 1_000_003;
    return performance.now() - t0 + (x < 0 ? 1 : 0);
  });

/** How an interaction's result shows: the next paint (Event Timing), elements drawn under a selector, or an alert. */
export type ResultKind = { paint: true } | { drawnIn: string } | { alert: true };

export interface RunOptions {
  capture: boolean;
  content: Content | null;
  /** Counts the elements this selector matches at the end of the run (the rows a list drew). */
  rows?: string;
}

export class Bench {
  private readonly probeScript = readFileSync(join(import.meta.dirname, 'probe.js'), 'utf8');
  private readonly learnScript = readFileSync(join(import.meta.dirname, 'learn.js'), 'utf8');
  /** The app's files as read once from disk, shared by every copy (`with`): a run never reads the disk while it loads. */
  private files = new Map<string, string | null>();
  private baseline = Infinity;

  constructor(
    private readonly browser: Browser,
    private readonly base: string,
    private readonly customer: Customer | null,
    private readonly www: string,
    private readonly pagesDir: string,
    private readonly logisticsRoute: { from: string; to: string } | null,
  ) {}

  /** The browser's time for the fixed work on a quiet start: the best of seven. */
  async calibrateStart(): Promise<number> {
    const context = await this.browser.newContext();
    try {
      const page = await context.newPage();
      for (let i = 0; i < 7; i++) this.baseline = Math.min(this.baseline, await calibrate(page));
      return this.baseline;
    } finally {
      await context.close();
    }
  }

  /** The same bench, calibrated as this one, in another browser or for another customer. */
  with(change: { browser?: Browser; customer?: Customer }): Bench {
    const other = new Bench(change.browser ?? this.browser, this.base, change.customer ?? this.customer, this.www, this.pagesDir, this.logisticsRoute);
    other.baseline = this.baseline;
    other.files = this.files;
    return other;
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

  /** A fresh context: the logistics back-end's route, the probe, the session, and what the page is to watch. */
  private async context(session: SessionState, init: Record<string, unknown>): Promise<BrowserContext> {
    const context = await this.browser.newContext();
    if (this.logisticsRoute) await reroute(context, this.logisticsRoute.from, this.logisticsRoute.to);
    if (Object.keys(init).length) await context.addInitScript((values) => Object.assign(window, values), init);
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
    return context;
  }

  /**
   * Opens one page in a fresh context in a view and waits for its loader, its
   * load requests and its content. `capture` also reads what it loaded and
   * what it drew.
   */
  async run(path: string, session: SessionState, view: ViewName, opts: RunOptions): Promise<Run> {
    const init = opts.content ? { __benchContent: { selector: opts.content.selector, text: opts.content.text } } : {};
    const context = await this.context(session, init);
    try {
      const page = await context.newPage();
      page.on('dialog', (d) => void d.dismiss().catch(() => undefined));
      const busy = (await calibrate(page)) > this.baseline * BUSY_FACTOR;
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
      const atLoad = sent.length;
      for (let waited = 0; pending.size && waited < STAGE_TIMEOUT_MS; waited += 20) await sleep(20);
      const read = () =>
        page
          .evaluate((rows) => {
            const p = (window as unknown as ProbeWindow).__bench;
            const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
            return {
              load: nav && nav.loadEventStart > 0 ? nav.loadEventStart : null,
              fade: p.fade,
              loaderEnd: p.loaderEnd,
              content: p.content,
              frame: p.contentFrame,
              longest: Math.max(0, ...p.longTasks.map((t) => t.duration)),
              rows: rows ? document.querySelectorAll(rows).length : null,
            };
          }, opts.rows ?? null)
          .catch(() => null);
      let got = await read();
      for (let waited = 0; opts.content && got && got.content === null && waited < PAINT_WAIT_MS; waited += 50) {
        await sleep(50);
        got = await read();
      }
      const painted = got?.content ?? got?.frame ?? null;
      const fade = hasLoader ? (got?.fade ?? null) : null;
      const sample: Sample = {
        load: got?.load ?? null,
        fade,
        painted,
        // Under the loader nothing is seen: the content counts from the loader's fade on.
        content: painted === null ? null : hasLoader ? (fade === null ? null : Math.max(painted, fade)) : painted,
        loaderEnd: got?.loaderEnd ?? null,
        longestTask: got?.longest ?? 0,
        rows: got?.rows ?? null,
        approx: got?.content == null && painted !== null,
        busy,
      };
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

  /** One interaction on a loaded screen (network on loopback, 4x CPU): ms from the input to its result drawn. */
  async interact(path: string, act: (page: Page) => Promise<void>, result: ResultKind): Promise<number | null> {
    const context = await this.context('signed in', 'drawnIn' in result ? { __benchResult: result.drawnIn } : {});
    try {
      const page = await context.newPage();
      await page.goto(this.url(path), { waitUntil: 'load', timeout: STAGE_TIMEOUT_MS });
      await page.waitForSelector('html[data-loaded="1"]', { timeout: STAGE_TIMEOUT_MS }).catch(() => undefined);
      await page.waitForLoadState('networkidle').catch(() => undefined);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.evaluate(() => {
        const w = window as unknown as { __events: number[] };
        w.__events = [];
        new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__events.push(e.duration))).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
        const p = (window as unknown as ProbeWindow).__bench;
        p.inputs.length = 0;
        p.results.length = 0;
        p.alerts.length = 0;
      });
      await act(page);
      const measure = () =>
        page.evaluate((kind) => {
          const p = (window as unknown as ProbeWindow).__bench;
          const input = p.inputs.at(-1);
          if (input === undefined) return null;
          if (kind === 'alert') {
            const a = p.alerts.find((x) => x.at >= input);
            return a ? a.at - input : null;
          }
          const r = p.results.find((x) => x >= input);
          return r === undefined ? null : r - input;
        }, 'alert' in result ? 'alert' : 'drawn');
      if ('paint' in result) {
        await sleep(1_000);
        const durations = await page.evaluate(() => (window as unknown as { __events: number[] }).__events);
        // Below the observer's threshold: within one frame.
        return durations.length ? Math.max(...durations) : 16;
      }
      for (let waited = 0; waited < 5_000; waited += 50) {
        const got = await measure();
        if (got !== null) return got;
        await sleep(50);
      }
      return null;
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
      // A form post may carry parameters in its address as well (the location lists do).
      url: url.origin + url.pathname + (req.method() === 'GET' ? '' : url.search),
      method: req.method(),
      accept: req.headers()['accept'] ?? null,
      fields: [...fields].map(([name, value]): [string, string | null] => [name, session[name] !== undefined && session[name] === value ? null : value]),
    };
  }
}
