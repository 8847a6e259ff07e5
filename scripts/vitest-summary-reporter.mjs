// Prints the closing line that the test driver and CI read: "unit: N passed, N failed, N skipped".
// It is also written to a file when TEST_SUMMARY_FILE is set, so the driver can add the suites up.
import { writeFileSync } from 'node:fs';

export default class SummaryReporter {
  onTestRunEnd(testModules, unhandledErrors) {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const mod of testModules) {
      for (const test of mod.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failed++;
        else skipped++;
      }
      // A file that fails to load has no tests but must not pass silently.
      if (mod.state() === 'failed' && [...mod.children.allTests()].length === 0) failed++;
    }
    failed += unhandledErrors?.length ?? 0;
    const line = `unit: ${passed} passed, ${failed} failed, ${skipped} skipped`;
    console.log(`\n${line}`);
    if (process.env.TEST_SUMMARY_FILE)
      writeFileSync(process.env.TEST_SUMMARY_FILE, JSON.stringify({ passed, failed, skipped }));
  }
}
