// node:test reporter that records how many tests passed, failed and were skipped, for the test driver.
// Suites (describe blocks) are not counted; their tests are. A suite skipped whole counts as one skipped.
import { writeFileSync } from 'node:fs';

export default async function* summaryReporter(source) {
  const counts = { passed: 0, failed: 0, skipped: 0 };
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const { details, skip, todo } = event.data;
    if (details?.type === 'suite') {
      if (skip) counts.skipped++;
      // A suite that fails outside its tests (a hook, a load error) still has to fail the run.
      if (event.type === 'test:fail' && details.error?.failureType !== 'subtestsFailed') counts.failed++;
      continue;
    }
    if (skip || todo) counts.skipped++;
    else if (event.type === 'test:pass') counts.passed++;
    else counts.failed++;
  }
  if (process.env.TEST_SUMMARY_FILE) writeFileSync(process.env.TEST_SUMMARY_FILE, JSON.stringify(counts));
  yield '';
}
