// The screen benchmark's settings: the slow phone, the views, the targets and
// the command line.
import { parseArgs } from 'node:util';

export const CPU_SLOWDOWN = 4;
/** The slow phone's network: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
export const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

export type ViewName = 'loopback' | 'slow' | 'slow-local';
export interface View {
  network: typeof SLOW_NETWORK | null;
  /** The app's own files are read from the build, as the phone's web view reads them from its package. */
  local: boolean;
  about: string;
}
export const VIEWS: Record<ViewName, View> = {
  loopback: { network: null, local: false, about: 'loopback' },
  slow: { network: SLOW_NETWORK, local: false, about: 'slow phone, every file over the network' },
  'slow-local': { network: SLOW_NETWORK, local: true, about: "slow phone, the app's files local" },
};
/** The view the targets are read in. */
export const TARGET_VIEW: ViewName = 'slow-local';

export const DEFAULT_RUNS = 7;
const MAX_RUNS = 30;
/** The loader fades for this long; floor, twin and peer keep the same contract. */
export const LOADER_FADE_MS = 600;
/** Longest wait for one stage of a run (load, loader, requests) before it counts as never. */
export const STAGE_TIMEOUT_MS = 20_000;
/** How long after its requests a run waits for the content to be painted. */
export const PAINT_WAIT_MS = 2_000;
/** A run is busy when the browser took this much longer than at the start for the same fixed work. */
export const BUSY_FACTOR = 1.5;

/**
 * Content (from a reply, visible) at most 1.4x the floor and no later than the
 * hand-written peer; interactions under 100 ms to the result drawn; no task
 * over 50 ms at load on the most used screens.
 */
export const TARGET = { floor: 1.4, peer: 1, shippedGzip: 60 * 1024, interactionMs: 100, longTaskMs: 50 };
/** The aim the project sets itself beside the target. */
export const AIM_FLOOR = 1.25;
/** The screens held to the long-task target. */
export const MOST_USED = ['index', 'market', 'product-details', 'cart', 'checkout'];
/** The screens measured beside a hand-written peer (plain DOM, no libraries). */
export const PEER_SCREENS = ['index', 'market'];

/** Long lists: the same screen with a short list and a long one, first rows within 1.25x, no task over 50 ms. */
export const LISTS = [
  { screen: 'cart-history', long: 5000 },
  { screen: 'notification', long: 1000 },
  { screen: 'cart', long: 300 },
] as const;
export const SHORT_LIST = 10;
export const TARGET_LISTS = { ratio: 1.25, longTaskMs: 50 };

export interface Options {
  runs: number;
  only: string[] | null;
  views: ViewName[];
  parallel: number;
  /** The long-list measurement instead of the screens. */
  lists: boolean;
}

export function readOptions(argv: string[] = process.argv.slice(2)): Options {
  const { values } = parseArgs({
    args: argv,
    options: { runs: { type: 'string' }, only: { type: 'string' }, views: { type: 'string' }, parallel: { type: 'string' }, lists: { type: 'boolean' } },
  });
  const runs = values.runs === undefined ? DEFAULT_RUNS : Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1 || runs > MAX_RUNS) throw new Error(`--runs takes a whole number from 1 to ${MAX_RUNS}`);
  const parallel = values.parallel === undefined ? 3 : Number(values.parallel);
  if (!Number.isInteger(parallel) || parallel < 1 || parallel > 8) throw new Error('--parallel takes a whole number from 1 to 8');
  const list = (v: string | undefined) => (v ? v.split(',').map((s) => s.trim().replace(/\.html$/, '')).filter(Boolean) : null);
  const views = (list(values.views) ?? Object.keys(VIEWS)) as ViewName[];
  const unknown = views.filter((v) => !(v in VIEWS));
  if (unknown.length) throw new Error(`no view named ${unknown.join(', ')} (views: ${Object.keys(VIEWS).join(', ')})`);
  return { runs, only: list(values.only), views, parallel, lists: values.lists ?? false };
}
