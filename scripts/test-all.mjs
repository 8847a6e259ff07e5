// `npm test`: unit tests, demo server tests, optimised demo builds, browser tests; one closing line in all.
// One Firestore emulator serves the whole run: its tests are skipped, with the reason, where it cannot start.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firestoreEmulatorUnavailable, freePort, startFirestoreEmulator } from '../demo/lib/firestore-emulator.mjs';

/**
 * Runs the test steps one after another as child processes, adds their counts to shared totals and
 * exits with 1 if anything failed. Each step goes through `run`, which gives the child a summary
 * file in this temporary folder, reads the counts back and keeps a line for the closing report. A
 * failed step does not stop the run; only the browser tests depend on an earlier result, that of
 * the builds.
 */
const work = mkdtempSync(join(tmpdir(), 'event-companion-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };
const lines = [];
/**
 * Destinations pair with reporters by position. The summary reporter prints nothing visible; its
 * counts go to the file named by TEST_SUMMARY_FILE.
 */
const nodeTestArgs = (dir) => [
  '--test',
  '--test-concurrency=1',
  '--test-reporter=spec',
  '--test-reporter-destination=stdout',
  '--test-reporter=./scripts/node-test-summary-reporter.mjs',
  '--test-reporter-destination=stdout',
  dir,
];

/**
 * Extra environment for the steps, copied at each spawn, so a value set here reaches only the
 * steps started afterwards.
 */
const shared = {};

function run(name, command, args, { counted = true } = {}) {
  const summary = join(work, `${name}.json`);
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...shared, TEST_SUMMARY_FILE: summary, FORCE_COLOR: '0' },
  });
  let counts = { passed: 0, failed: 0, skipped: 0 };
  // Without a summary file the zeros stay, and a non-zero exit then turns them into one failure.
  if (counted && existsSync(summary)) counts = JSON.parse(readFileSync(summary, 'utf8'));
  else if (!counted)
    counts = result.status === 0 ? { passed: 1, failed: 0, skipped: 0 } : { passed: 0, failed: 1, skipped: 0 };
  // A runner that died without reporting, or exited non-zero with nothing failed, is one failure.
  if (result.status !== 0 && counts.failed === 0) counts.failed = 1;
  for (const key of Object.keys(totals)) totals[key] += counts[key];
  lines.push(`${name}: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
  return result.status === 0;
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
let emulator = null;
let emulatorStarting = Promise.resolve();
// An emulator named in the environment is used as it is, and this run neither starts nor stops
// one.
if (!process.env.FIRESTORE_EMULATOR_HOST) {
  const reason = firestoreEmulatorUnavailable();
  if (reason) console.log(`Firestore emulator: ${reason}; the tests against it are skipped.`);
  else {
    // Spawned before lint and format run, so that it boots meanwhile.
    const port = await freePort();
    // Both outcomes are handled here, so the later await does not throw: a failed start counts as
    // one failure and the remaining steps still run.
    emulatorStarting = startFirestoreEmulator({ port }).then(
      (ready) => {
        emulator = ready;
        shared.FIRESTORE_EMULATOR_HOST = ready.hostPort;
        console.log(`Firestore emulator for this run at ${ready.hostPort}`);
      },
      (error) => {
        console.error(error.message);
        totals.failed += 1;
        lines.push('firestore emulator: failed to start');
      },
    );
  }
}
const stopEmulator = () => emulator?.stop();
for (const signal of ['SIGINT', 'SIGTERM'])
  process.once(signal, async () => {
    await stopEmulator();
    process.exit(130);
  });
run('lint', npx, ['eslint', 'src', 'demo', 'e2e', 'bench', 'scripts'], { counted: false });
run(
  'format',
  npx,
  ['prettier', '--check', 'src/**/*.{ts,html,css}', '{demo,e2e,bench,scripts}/**/*.mjs', 'www/**/*.ts'],
  {
    counted: false,
  },
);
run('lint-rules', process.execPath, nodeTestArgs('scripts/lint-layers.test.mjs'));
// The synchronous steps above block the event loop, so the handlers that set the emulator's
// address get their turn here. Without this wait the unit and demo server tests would start
// without it.
await emulatorStarting;
run('unit', npx, ['ng', 'test', '--watch=false']);
run('demo-server', process.execPath, nodeTestArgs('demo/'));
const builds = ['demo', 'demo-preview', 'demo-general'];
let built = true;
// `run` stands left of `&&`, so the remaining configurations are still built after one fails,
// while `built` stays false.
for (const config of builds)
  // The app, then its offline worker and start-page hook.
  built = run(`build ${config}`, process.execPath, ['scripts/build.mjs', config], { counted: false }) && built;
// The skipped browser step adds no count, as the failed build is already in the totals.
if (built) run('browser', process.execPath, nodeTestArgs('e2e/'));
else lines.push('browser: not run, a demo build failed');
await stopEmulator();

rmSync(work, { recursive: true, force: true });

console.log('\n' + lines.join('\n'));
console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
// Skipped tests leave the exit status at 0.
process.exit(totals.failed > 0 ? 1 : 0);
