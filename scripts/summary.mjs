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

/** The tests that failed, a line each ("file › name: first line of the error"), so the end of a long log names them. */
export function failures() {
  const lines = [];
  const vitest = read('reports/vitest.json');
  for (const file of vitest?.testResults ?? []) {
    const name = relative(file.name ?? '');
    const failedTests = (file.assertionResults ?? []).filter((test) => test.status === 'failed');
    for (const test of failedTests) lines.push(`${name} › ${test.fullName ?? test.title}: ${firstLine(test.failureMessages?.[0])}`);
    if (failedTests.length === 0 && file.status === 'failed') lines.push(`${name}: ${firstLine(file.message)}`);
  }
  const e2e = read('reports/playwright.json');
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status !== 'unexpected') continue;
        const error = test.results?.at(-1)?.errors?.[0]?.message;
        lines.push(`[${test.projectName}] ${spec.file} › ${[...titles, spec.title].join(' › ')}: ${firstLine(error)}`);
      }
    }
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
  };
  for (const suite of e2e?.suites ?? []) walk(suite, []);
  return lines;
}

function relative(path) {
  const cwd = `${process.cwd()}/`;
  return path.startsWith(cwd) ? path.slice(cwd.length) : path;
}

function firstLine(text) {
  // Colour codes and stack frames only crowd the line.
  const escape = String.fromCharCode(27);
  const line = (text ?? '').split(escape).map((part, index) => (index === 0 ? part : part.replace(/^\[[0-9;]*m/, ''))).join('').split('\n').find((part) => part.trim() !== '') ?? '';
  return line.trim().slice(0, 240);
}

export function printSummary() {
  const { passed, failed, skipped } = summarize();
  const lines = failures();
  if (lines.length > 0) {
    console.log(`\nfailed tests:`);
    for (const line of lines.slice(0, 30)) console.log(`  ${line}`);
    if (lines.length > 30) console.log(`  … and ${lines.length - 30} more`);
  }
  console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
  return failed;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(printSummary() > 0 ? 1 : 0);
