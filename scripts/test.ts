// The test command: build, lint, type check, unit and browser tests. Ends with
// the failed tests (a time-out marked as such) and one line that counts the
// tests as vitest's own summary does, the other steps named beside them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
// The machine's load before this run's own build and lint add to it: what the tests size themselves by.
process.env['MIVORA_LOAD_AT_START'] ??= String(loadavg()[0] ?? 0);
const results = join(root, 'test-results');
mkdirSync(results, { recursive: true });

function step(name: string, cmd: string, args: string[]): boolean {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: process.env });
  return r.status === 0;
}

/** The parts of vitest's JSON report read here. */
interface Report {
  numTotalTests: number;
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  success: boolean;
  testResults: { name: string; status: string; message: string; assertionResults: { ancestorTitles: string[]; title: string; status: string; failureMessages: string[] }[] }[];
}

/** A failure that is a wait running out (vitest's or Playwright's), not an assertion. */
const TIMED_OUT = /timed out in \d+ ?ms|Timeout \d+ms exceeded|TimeoutError|timed out after \d+ ms/i;

const steps: [string, boolean][] = [];
// The build first: it writes the screen names that the type check holds every move to.
for (const [name, args] of [
  ['build', ['tsx', 'build/build.ts']],
  ['lint', ['eslint', '.']],
  ['type check', ['tsc', '-b']],
] as const) {
  steps.push([name, step(name, 'npx', [...args])]);
}

const lines: string[] = [];
let tests = 'no tests ran';
let testsOk = false;
const built = steps.some(([name, ok]) => name === 'build' && ok);
if (built) {
  const report = join(results, 'vitest.json');
  rmSync(report, { force: true });
  step('unit and browser tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`]);
  if (existsSync(report)) {
    const r = JSON.parse(readFileSync(report, 'utf8')) as Report;
    let timedOut = 0;
    for (const file of r.testResults) {
      const name = file.name.slice(root.length + 1);
      for (const t of file.assertionResults.filter((a) => a.status === 'failed')) {
        const late = t.failureMessages.some((m) => TIMED_OUT.test(m));
        if (late) timedOut++;
        lines.push(`  ${late ? '[time-out] ' : ''}${[name, ...t.ancestorTitles, t.title].join(' > ')}`);
      }
      // A file that failed outside its tests (loading, a hook) runs no test but fails the run.
      if (file.status === 'failed' && file.message) lines.push(`  ${TIMED_OUT.test(file.message) ? '[time-out] ' : ''}${name}: ${file.message.split('\n')[0]}`);
    }
    const skipped = r.numPendingTests + r.numTodoTests;
    const late = timedOut ? ` (${timedOut === r.numFailedTests ? 'all' : timedOut} of them time-outs)` : '';
    tests = `${r.numPassedTests} passed, ${r.numFailedTests} failed${late}${skipped ? `, ${skipped} skipped` : ''} of ${r.numTotalTests} tests`;
    testsOk = r.success;
  } else {
    tests = 'the tests did not report';
  }
}

if (lines.length) console.log(`\nFailed:\n${lines.join('\n')}`);
const others = steps.map(([name, ok]) => `${name} ${ok ? 'passed' : 'failed'}`).join(', ');
console.log(`\n${tests}; ${others}`);
process.exit(testsOk && steps.every(([, ok]) => ok) ? 0 : 1);
