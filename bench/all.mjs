// `npm run bench`: every benchmark in turn, each in a process of its own. A benchmark that misses its
// target (or fails) makes the whole run fail, after the others have run and printed their numbers.
import { spawnSync } from 'node:child_process';

const BENCHMARKS = [
  'run.mjs',
  'sync.mjs',
  'attendee-search.mjs',
  'start.mjs',
  'activity-feed.mjs',
  'schedule.mjs',
  'chat-thread.mjs',
  'attendee-list.mjs',
  'speakers.mjs',
];

const failed = [];
for (const [index, file] of BENCHMARKS.entries()) {
  console.log(`\n=== bench/${file}`);
  // A fresh build (--build) is made once, by the first.
  const args = process.argv.slice(2).filter((arg) => index === 0 || arg !== '--build');
  const result = spawnSync(process.execPath, [new URL(file, import.meta.url).pathname, ...args], { stdio: 'inherit' });
  if (result.status !== 0) failed.push(file);
}
if (failed.length > 0) {
  console.error(`\nBenchmarks that missed their target or failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nEvery benchmark within its target.');
