import { defineConfig } from 'vitest/config';
import { defines, readSettings } from './build/settings.ts';

export default defineConfig({
  define: defines(readSettings({})),
  test: {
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
