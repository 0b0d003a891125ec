// The test command: lint, type check, build, unit and browser tests; ends
// with one line "N passed, N failed" over all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const results = join(root, 'test-results');
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;

function step(name: string, cmd: string, args: string[]): boolean {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: process.env });
  return r.status === 0;
}

for (const [name, args] of [
  ['lint', ['eslint', '.']],
  ['type check', ['tsc', '-p', '.']],
] as const) {
  if (step(name, 'npx', [...args])) passed++;
  else failed++;
}

if (!step('build', 'npx', ['tsx', 'build/build.ts'])) {
  failed++;
} else {
  const report = join(results, 'vitest.json');
  rmSync(report, { force: true });
  step('unit and browser tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`]);
  if (existsSync(report)) {
    const r = JSON.parse(readFileSync(report, 'utf8')) as { numPassedTests: number; numFailedTests: number; numTotalTests: number; success: boolean };
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    // A file that failed to load runs no test but must still fail the run.
    if (!r.success && r.numFailedTests === 0) failed++;
  } else {
    failed++;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
