/*
 * Adds up the test counts from the jest and Playwright JSON reports in one directory and prints
 * the totals. It can be imported or run directly with the directory as its argument.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * A missing or unparsable report gives null and adds nothing to the counts.
 */
function read(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
  } catch {
    return null;
  }
}

/** Counts from jest's and Playwright's JSON reports. */
export function countResults(dir) {
  let passed = 0;
  let failed = 0;
  const jest = read(join(dir, 'jest.json'));
  if (jest) {
    passed += jest.numPassedTests ?? 0;
    // A suite that crashed outside its tests counts as one failure.
    failed += (jest.numFailedTests ?? 0) + (jest.numRuntimeErrorTestSuites ?? 0);
  }
  const pw = read(join(dir, 'playwright.json'));
  if (pw?.stats) {
    // Flaky tests passed on a retry and count as passed: 10 expected and 1 flaky give 11.
    passed += (pw.stats.expected ?? 0) + (pw.stats.flaky ?? 0);
    failed += pw.stats.unexpected ?? 0;
  }
  return { passed, failed };
}

export function printSummary(dir) {
  const { passed, failed } = countResults(dir);
  console.log(`\ntests: ${passed} passed, ${failed} failed`);
  return { passed, failed };
}

if (import.meta.url === `file://${process.argv[1]}`) printSummary(process.argv[2] ?? '.ci/out');
