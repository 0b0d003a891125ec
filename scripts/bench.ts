// The screen benchmark (`npm run bench`): every built screen in headless
// Chromium at 4x CPU slowdown, side by side with its floor (the least page that
// shows the same first content), its conventional twin (the same markup,
// pictures and requests on jQuery and the full Bootstrap) and, for the screens
// of PEER_SCREENS, a hand-written plain-DOM peer, in three views: loopback, a
// slow phone with every file over the network, and a slow phone with the
// app's own files local (as packaged in the phone's web view). The customer
// is signed in with real data behind every screen. Rounds run in a random
// order after a warm-up; a run made while the browser was busy is flagged.
// Prints medians against the targets and writes bench-results.json.
// `--lists` measures the long lists instead (scripts/bench/lists.ts).
//
//   npm run bench [-- --runs N] [-- --only login,index] [-- --views slow-local]
//                 [-- --parallel N] [-- --lists]
//   MIVORA_WWW=/tmp/www-x npm run bench    reuses that build instead of building
import fastifyStatic from '@fastify/static';
import { spawnSync } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { readSettings } from '../build/settings.ts';
import { contextOf, createServer } from '../server/app.ts';
import { createLogisticsServer } from '../server/logistics.ts';
import { launchChromium } from '../tests/chromium.ts';
import type { Pool } from '../tests/pool.ts';
import { builtScreens, screenParams } from '../tests/screens.ts';
import { benchCustomer } from './bench/customer.ts';
import { onLanes } from './bench/lanes.ts';
import { measureLists } from './bench/lists.ts';
import { CPU_SLOWDOWN, DEFAULT_RUNS, LOADER_FADE_MS, PEER_SCREENS, readOptions, SLOW_NETWORK, TARGET, TARGET_VIEW, VIEWS, type ViewName } from './bench/options.ts';
import { BENCH_PREFIX, floorPage, peerPage, twinPage, VENDOR } from './bench/pages.ts';
import { listReport, report } from './bench/report.ts';
import { Bench, emptySizes, type ResultKind } from './bench/run.ts';
import { finish, median } from './bench/stats.ts';
import type { Interaction, Prepared, Run, ScreenResult, SessionState, Sizes, Variant } from './bench/types.ts';

const root = join(import.meta.dirname, '..');
const resultsFile = join(root, 'bench-results.json');

/** Screens that write to the cart as they open: every run would change what the others show. */
const WRITES_ON_OPEN = new Set(['addtocart', 'pluscart', 'minuscart', 'removecart']);

/** Interactions, timed from the input to its result drawn (the menu: to the next paint). */
const INTERACTIONS: { name: string; screen: string; act: (page: Page) => Promise<void>; result: ResultKind }[] = [
  { name: 'menu', screen: 'index', act: (p) => p.click('#menuBtn'), result: { paint: true } },
  { name: 'search typing', screen: 'index', act: (p) => p.type('#searchkey', 'ric', { delay: 120 }), result: { drawnIn: '#searchResults' } },
  { name: 'quick add', screen: 'market', act: (p) => p.click('[data-quick-add]'), result: { alert: true } },
];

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

function shuffle<T>(items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [items[i], items[j]] = [items[j] as T, items[i] as T];
  }
  return items;
}

/** The screen's first run (its warm-up): which session it stays in, what it sends and draws; then its floor, twin and peer, warmed up too. */
async function prepare(bench: Bench, www: string, pagesDir: string, screen: string, address: string): Promise<Prepared | ScreenResult> {
  if (WRITES_ON_OPEN.has(screen)) return { screen, session: null, note: 'writes to the cart as it opens (not measured)', verdict: 'SKIPPED' };
  const states: SessionState[] = bench.canSignIn ? ['signed in', 'visitor'] : ['visitor'];
  const moves: string[] = [];
  for (const session of states) {
    const r = await bench.run(address, session, 'loopback', { capture: true, content: null });
    if (r.left || !r.capture) {
      moves.push(`${session}: to ${r.left ?? '?'}`);
      continue;
    }
    const notes = session === 'visitor' && moves.length ? [`runs as a visitor (${moves.join('; ')})`] : [];
    const file = screen.replaceAll('/', '_');
    const built = readFileSync(join(www, `${screen}.html`), 'utf8');
    const paths: Partial<Record<Variant, string>> = { screen: address };
    const pages: Partial<Record<Variant, string | null>> = {
      floor: floorPage(r.capture, r.hasLoader),
      twin: twinPage(screen, built, r.capture, r.hasLoader),
    };
    if (PEER_SCREENS.includes(screen)) {
      const peer = peerPage(screen, built, r.capture, r.hasLoader, `${file}.peer.js`);
      writeFileSync(join(pagesDir, `${file}.peer.js`), peer.script);
      pages.peer = peer.html;
    }
    const sizes: Partial<Record<Variant, Sizes>> = { screen: r.capture.sizes };
    if (r.capture.broken.length) notes.push(`screen could not load ${r.capture.broken.join(', ')}`);
    const content = r.capture.plan?.content ?? null;
    if (!content) notes.push('nothing on screen came from a reply');
    for (const [variant, html] of Object.entries(pages) as [Variant, string | null][]) {
      if (html === null) continue;
      writeFileSync(join(pagesDir, `${file}.${variant}.html`), html);
      paths[variant] = `${BENCH_PREFIX.slice(1)}${file}.${variant}.html`;
      const warm = await bench.run(paths[variant], session, 'loopback', { capture: true, content });
      sizes[variant] = warm.capture?.sizes ?? emptySizes();
      if (warm.capture?.broken.length) notes.push(`${variant} could not load ${warm.capture.broken.join(', ')}`);
    }
    return { screen, session, notes, hasLoader: r.hasLoader, capture: r.capture, sizes, paths, runs: {} };
  }
  return { screen, session: null, note: `leaves the screen at load (${moves.join('; ')})`, verdict: 'SKIPPED' };
}

/** The stand-in with the built app, the bench's own pages beside it, and the logistics back-end. */
async function startStandin(www: string, pagesDir: string, dbFile: string, work: string, faults: string[]) {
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
  const addr = server.server.address();
  const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  const ctx = contextOf.get(server);
  if (!ctx) throw new Error('no stand-in context');
  const logistics = await createLogisticsServer(ctx, { appOrigins: [base] });
  await logistics.listen({ port: 0, host: '127.0.0.1' });
  const lAddr = logistics.server.address();
  const route = { from: new URL(readSettings(process.env).logisticsOrigin).origin, to: `http://127.0.0.1:${typeof lAddr === 'object' && lAddr ? lAddr.port : 0}` };
  return { server, logistics, base, route };
}

/** The warm-up, then the rounds: every screen, page and view once per round, in a random order, on the lanes. */
async function runRounds(lanes: Pool<Bench>, www: string, pagesDir: string, opts: ReturnType<typeof readOptions>, screens: string[], address: (screen: string) => string, started: number) {
  // Warm-up: each screen's first run, and its floor's, twin's and peer's.
  const prepared = await Promise.all(screens.map((s) => lanes.with((lane) => prepare(lane, www, pagesDir, s, address(s)))));
  const ready = prepared.filter((p): p is Prepared => 'paths' in p);
  console.log(`warmed up in ${((Date.now() - started) / 1000).toFixed(0)} s`);

  for (let round = 0; round < opts.runs; round++) {
    const tasks = shuffle(ready.flatMap((p) => opts.views.flatMap((view) => (Object.entries(p.paths) as [Variant, string][]).map(([variant, path]) => ({ p, view, variant, path })))));
    await Promise.all(
      tasks.map(({ p, view, variant, path }) =>
        lanes.with(async (lane) => {
          const r: Run = await lane.run(path, p.session, view, { capture: false, content: p.capture.plan?.content ?? null });
          const byView = (p.runs[view] ??= {});
          (byView[variant] ??= []).push(r);
        }),
      ),
    );
    console.log(`  round ${round + 1} of ${opts.runs} done (${((Date.now() - started) / 1000).toFixed(0)} s)`);
  }
  return prepared;
}

async function runScreens(browser: Browser, bench: Bench, www: string, pagesDir: string, opts: ReturnType<typeof readOptions>, params: Record<string, Record<string, string>>, started: number) {
  const all = builtScreens(www);
  const unknown = (opts.only ?? []).filter((s) => !all.includes(s));
  if (unknown.length) throw new Error(`no built screen named ${unknown.join(', ')} (built: ${all.join(', ')})`);
  const screens = opts.only ? all.filter((s) => opts.only?.includes(s)) : all;
  const address = (screen: string) => {
    const q = new URLSearchParams({ ...screenParams(screen), ...params[screen] }).toString();
    return `${screen}.html${q ? `?${q}` : ''}`;
  };
  console.log(`${screens.length} screens x up to 4 pages x ${opts.views.length} views x ${opts.runs} runs, ${opts.parallel} at a time, each in a browser of its own, Chromium ${browser.version()}`);
  if (opts.runs < DEFAULT_RUNS) console.log(`note: medians of fewer than ${DEFAULT_RUNS} runs are rough`);
  const prepared = await onLanes(bench, opts.parallel, (lanes) => runRounds(lanes, www, pagesDir, opts, screens, address, started));

  const interactions: Interaction[] = [];
  for (const i of INTERACTIONS.filter((x) => screens.includes(x.screen))) {
    const samples: (number | null)[] = [];
    for (let n = 0; n < opts.runs; n++) samples.push(await bench.interact(address(i.screen), i.act, i.result));
    interactions.push({ name: i.name, screen: i.screen, median: median(samples), samples });
  }
  return { results: prepared.map((p) => ('paths' in p ? finish(p) : p)), interactions };
}

async function main(): Promise<void> {
  const opts = readOptions();
  const started = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'mivora-bench-'));
  const pagesDir = join(work, 'pages');
  mkdirSync(join(pagesDir, 'vendor'), { recursive: true });
  const closers: (() => Promise<unknown>)[] = [];
  try {
    const www = prepareBuild(work);
    copyFileSync(join(root, VENDOR.jquery), join(pagesDir, 'vendor', 'jquery.min.js'));
    copyFileSync(join(root, VENDOR.bootstrapJs), join(pagesDir, 'vendor', 'bootstrap.bundle.min.js'));
    copyFileSync(join(root, VENDOR.bootstrapCss), join(pagesDir, 'vendor', 'bootstrap.min.css'));

    const faults: string[] = [];
    const standin = await startStandin(www, pagesDir, join(work, 'bench.db'), work, faults);
    closers.push(() => standin.server.close(), () => standin.logistics.close());
    const browser = await launchChromium();
    closers.unshift(() => browser.close());

    const load = loadavg()[0] ?? 0;
    const seeded = opts.lists ? null : await benchCustomer(standin.base, standin.server);
    const bench = new Bench(browser, standin.base, seeded?.customer ?? null, www, pagesDir, standin.route);
    const calibration = await bench.calibrateStart();
    const date = new Date().toISOString();
    const header = `${date}: load average ${load.toFixed(1)} on ${cpus().length} cores at the start; the browser's calibration ${calibration.toFixed(1)} ms.`;
    console.log(header);
    const common = { date, chromium: browser.version(), cpuSlowdown: CPU_SLOWDOWN, slowNetwork: SLOW_NETWORK, runs: opts.runs, parallel: opts.parallel, loadAverageAtStart: load, cores: cpus().length, calibrationMs: calibration, loaderFadeMs: LOADER_FADE_MS };

    let out: object;
    if (opts.lists) {
      const lists = await measureLists(bench, standin.base, standin.server, opts.runs, opts.parallel);
      console.log(`\n${listReport(lists, opts.runs, header)}`);
      out = { ...common, view: 'slow-local', lists };
    } else {
      const { results, interactions } = await runScreens(browser, bench, www, pagesDir, opts, seeded?.params ?? {}, started);
      console.log(`\n${report(results, opts.views, opts.runs, interactions, header)}`);
      out = {
        ...common,
        views: Object.fromEntries(opts.views.map((v: ViewName) => [v, VIEWS[v].about])),
        targets: { ...TARGET, view: TARGET_VIEW },
        gzip: 'node:zlib gzip, default level; the stand-in served pages, scripts, sheets and replies gzipped',
        interactions,
        screens: results,
      };
    }
    if (faults.length) console.log(`\nThe stand-in reported ${faults.length} internal error(s), e.g. ${faults[0]}`);
    writeFileSync(resultsFile, `${JSON.stringify(out, null, 2)}\n`);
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
