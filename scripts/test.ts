// npm test: type-check, unit and component tests, then browser tests against the built app; ends with the totals.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium';

const e2eOnly = process.argv.includes('--e2e-only');
const totals = { passed: 0, failed: 0 };

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): number {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // A child that was ended by a signal or could not be started has a null status, which counts as
  // failure 1.
  return result.status ?? 1;
}

function vitest(config: string, report: string, env: NodeJS.ProcessEnv = {}): void {
  // The report of an earlier run goes first. If vitest then dies before writing one, the read
  // below throws and counts one failure, instead of adding the old totals again.
  rmSync(report, { force: true });
  const status = run('npx', ['vitest', 'run', '-c', config, '--reporter=default', '--reporter=json', `--outputFile=${report}`], env);
  try {
    const summary = JSON.parse(readFileSync(report, 'utf8')) as { numPassedTests: number; numFailedTests: number };
    totals.passed += summary.numPassedTests;
    totals.failed += summary.numFailedTests;
    // Vitest can exit non-zero with no failed test, for instance when a test file does not load.
    // One failure is added so that the totals, on which the exit code rests, show it.
    if (status !== 0 && summary.numFailedTests === 0) totals.failed += 1;
  } catch {
    totals.failed += 1;
  }
}

/**
 * Ends the process, so callers need no return after it: a failed type check or build stops the
 * steps that follow.
 */
function finish(): never {
  console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
  process.exit(totals.failed === 0 ? 0 : 1);
}

mkdirSync('test-results', { recursive: true });
if (!e2eOnly) {
  console.log('== type check ==');
  if (run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']) !== 0) {
    totals.failed += 1;
    finish();
  }
  console.log('== unit and component tests ==');
  vitest('vitest.config.ts', 'test-results/unit.json');
}

console.log('== browser tests ==');
let chromium = '';
try {
  chromium = findChromium(true);
} catch (error) {
  console.error((error as Error).message);
  totals.failed += 1;
  finish();
}
// with the console's debug lines: some browser tests follow the app's steps in them
if (run('npx', ['vite', 'build', '--logLevel', 'warn'], { VITE_LOG_DEBUG: 'true' }) !== 0) {
  totals.failed += 1;
  finish();
}
vitest('vitest.e2e.config.ts', 'test-results/e2e.json', { CHROMIUM_PATH: chromium });
finish();
