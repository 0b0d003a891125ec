// Long lists: each list screen opened for a customer with a short list and
// for one with a long list (slow phone, the app's files local, 4x CPU), and
// the first row's time (from the reply, visible) and the longest task compared.
import type { FastifyInstance } from 'fastify';
import type { Pool } from '../../tests/pool.ts';
import { listCustomer } from './customer.ts';
import { onLanes } from './lanes.ts';
import { LISTS, SHORT_LIST, TARGET_LISTS } from './options.ts';
import type { ListResult } from './report.ts';
import type { Bench } from './run.ts';
import { median, ratio } from './stats.ts';
import type { Run } from './types.ts';

/**
 * The key type comes from LISTS, so a screen added there without a row selector here fails the
 * type check.
 */
const ROWS: Record<(typeof LISTS)[number]['screen'], string> = {
  'cart-history': '#cartList > li',
  notification: '#notification > li',
  cart: '#cartList > li',
};

export async function measureLists(bench: Bench, base: string, server: FastifyInstance, runs: number, parallel: number): Promise<ListResult[]> {
  return onLanes(bench, parallel, (lanes) => measureEach(lanes, bench, base, server, runs));
}

/**
 * Screens and sizes are taken one after another; only the timed runs of one size share the lanes.
 * Each size gets a new customer, so cart is opened once with 10 lines and once with 300.
 */
async function measureEach(lanes: Pool<Bench>, bench: Bench, base: string, server: FastifyInstance, runs: number): Promise<ListResult[]> {
  const out: ListResult[] = [];
  for (const list of LISTS) {
    const sizes = { short: SHORT_LIST, longList: list.long } as const;
    // Starts empty under a cast; the loop below fills both keys before they are read for the
    // ratio.
    const figures = {} as Record<keyof typeof sizes, ListResult['short']>;
    for (const [which, count] of Object.entries(sizes) as [keyof typeof sizes, number][]) {
      const customer = await listCustomer(base, server, list.screen, count);
      const b = bench.with({ customer });
      const path = `${list.screen}.html`;
      // An untimed run first learns which element shows reply content, and the timed runs are then
      // handed that same content to wait for. Without it there is nothing to time, hence the
      // throw.
      const warm = await b.run(path, 'signed in', 'slow-local', { capture: true, content: null, rows: ROWS[list.screen] });
      const content = warm.capture?.plan?.content ?? null;
      if (!content) throw new Error(`${list.screen} with ${count} entries showed nothing from its reply`);
      const done: Run[] = await Promise.all(Array.from({ length: runs }, () => lanes.with((lane) => lane.with({ customer }).run(path, 'signed in', 'slow-local', { capture: false, content, rows: ROWS[list.screen] }))));
      // Runs that left the page are dropped. Busy ones are dropped too, but only if at least half
      // remain: of 7 that stayed, 4 quiet ones are used alone, while with 3 quiet all 7 count.
      const stayed = done.filter((r) => r.left === null);
      const quiet = stayed.filter((r) => !r.sample.busy);
      const use = quiet.length >= Math.ceil(stayed.length / 2) ? quiet : stayed;
      figures[which] = {
        content: median(use.map((r) => r.sample.content)),
        longestTask: median(use.map((r) => r.sample.longestTask)),
        rows: median(use.map((r) => r.sample.rows)),
      };
    }
    const r = ratio(figures.longList.content, figures.short.content);
    // A missing figure fails the list: a null ratio does not pass, and an absent longest task
    // counts as infinite. Exactly 1.25 or 50 ms still passes.
    out.push({
      screen: list.screen,
      long: list.long,
      short: figures.short,
      longList: figures.longList,
      ratio: r,
      pass: r !== null && r <= TARGET_LISTS.ratio && (figures.longList.longestTask ?? Infinity) <= TARGET_LISTS.longTaskMs,
    });
    console.log(`  ${list.screen} done`);
  }
  return out;
}
