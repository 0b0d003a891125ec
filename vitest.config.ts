import { readFileSync } from 'node:fs';
import { BaseSequencer } from 'vitest/node';
import { defineConfig } from 'vitest/config';
import { defines, readSettings } from './build/settings.ts';
import { measureShare, share, shareText, type Share } from './tests/machine.ts';

// Every browser test file starts its own Chromium (a few hundred MB and
// several busy threads): run no more files at once than the idle cores and the
// free memory hold, and give every time-out room for the load found, so a
// full suite on a busy machine slows down instead of timing out.
const found: Share = share() ?? (await measureShare());
if (!process.env['MIVORA_TEST_SHARE']) console.log(`tests: ${shareText(found)}`);
process.env['MIVORA_TEST_SHARE'] = JSON.stringify(found);
const slow = (ms: number) => Math.round(ms * found.slow);

/** The sweeps over every built screen take longest: they start first, so that no file is left running alone at the end. */
type TestFile = Parameters<BaseSequencer['sort']>[0][number];

class SweepsFirst extends BaseSequencer {
  override async sort(files: TestFile[]): Promise<TestFile[]> {
    const sorted = await super.sort(files);
    const sweep = (f: TestFile) => readFileSync(f.moduleId, 'utf8').includes('builtScreens(wwwDir)');
    return [...sorted.filter(sweep), ...sorted.filter((f) => !sweep(f))];
  }
}

export default defineConfig({
  define: defines(readSettings({})),
  test: {
    maxWorkers: found.workers,
    sequence: { sequencer: SweepsFirst },
    env: { MIVORA_TEST_SHARE: JSON.stringify(found) },
    testTimeout: slow(5_000),
    hookTimeout: slow(10_000),
    expect: { poll: { timeout: slow(1_000) } },
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        // Screens in Chromium against the built app and the stand-in back-end.
        // Sweeps over every screen run their tabs side by side (it.concurrent), eight at a time.
        test: { name: 'browser', include: ['tests/**/*.test.ts'], environment: 'node', testTimeout: slow(30_000), hookTimeout: slow(60_000), maxConcurrency: 8 },
      },
    ],
  },
});
