import os from 'node:os';
import { defineConfig } from 'vitest/config';
import { defines, readSettings } from './build/settings.ts';

// Every browser test file starts its own Chromium (a few hundred MB and
// several busy threads): run no more files at once than half the cores and
// the free memory hold, so a full suite slows down instead of timing out.
const GIB = 2 ** 30;
const workers =
  Number(process.env['MIVORA_TEST_WORKERS']) ||
  Math.max(2, Math.min(Math.ceil(os.availableParallelism() / 2), Math.floor(os.freemem() / GIB)));

export default defineConfig({
  define: defines(readSettings({})),
  test: {
    maxWorkers: workers,
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        // Screens in Chromium against the built app and the stand-in back-end.
        // Sweeps over every screen run their tabs side by side (it.concurrent), eight at a time.
        test: { name: 'browser', include: ['tests/**/*.test.ts'], environment: 'node', testTimeout: 30_000, hookTimeout: 60_000, maxConcurrency: 8 },
      },
    ],
  },
});
