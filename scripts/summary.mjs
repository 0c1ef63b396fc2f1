// Adds up the JSON reports of Vitest and Playwright into one "N passed, N failed, N skipped" line.
import { existsSync, readFileSync } from 'node:fs';

function read(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

export function summarize() {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  const vitest = read('reports/vitest.json');
  if (vitest) {
    passed += vitest.numPassedTests ?? 0;
    failed += vitest.numFailedTests ?? 0;
    // A file that failed to load counts as one failure even when no test in it ran.
    if (vitest.success === false && !vitest.numFailedTests) failed += Math.max(1, vitest.numFailedTestSuites ?? 0);
    skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
  } else {
    failed += 1;
  }
  const e2e = read('reports/playwright.json');
  if (e2e?.stats) {
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected ?? 0;
    skipped += e2e.stats.skipped ?? 0;
  } else {
    failed += 1;
  }
  return { passed, failed, skipped };
}

export function printSummary() {
  const { passed, failed, skipped } = summarize();
  console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
  return failed;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(printSummary() > 0 ? 1 : 0);
