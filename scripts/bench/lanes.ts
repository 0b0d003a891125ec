// The lanes that run pages side by side, each its own browser. Pages sharing
// one browser wait on each other in its one process (network, interception,
// compositing): a bare floor page's seven runs spread over up to 200 ms
// beside the screens, and over 50 ms at most in a browser of its own, as a
// phone runs one page.
import type { Browser } from 'playwright-core';
import { launchChromium } from '../../tests/chromium.ts';
import { Pool } from '../../tests/pool.ts';
import type { Bench } from './run.ts';

/** Runs `use` on `size` lanes of `bench`, each in a browser of its own launched on first need, and closes them after. */
export async function onLanes<R>(bench: Bench, size: number, use: (lanes: Pool<Bench>) => Promise<R>): Promise<R> {
  const browsers = new Map<Bench, Browser>();
  const closeLane = async (lane: Bench) => {
    const browser = browsers.get(lane);
    browsers.delete(lane);
    await browser?.close().catch(() => undefined);
  };
  const pool = new Pool<Bench>(
    size,
    async () => {
      const browser = await launchChromium();
      const lane = bench.with({ browser });
      browsers.set(lane, browser);
      return lane;
    },
    closeLane,
  );
  try {
    return await use(pool);
  } finally {
    await Promise.all([...browsers.keys()].map(closeLane));
  }
}
