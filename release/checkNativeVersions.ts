// `npx tsx release/checkNativeVersions.ts`: fails when an installed native
// package is outside the range the SDK expects and no exception explains it.
// An optional argument names another project folder to check.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { NATIVE_VERSION_EXCEPTIONS } from './nativeVersionExceptions';
import { findMismatches } from './nativeVersions';

/**
 * Only the package files are read from this folder; the exceptions are those imported above, even
 * when another project is checked.
 */
const root = process.argv[2] ?? join(__dirname, '..');
const readJson = (path: string) => JSON.parse(readFileSync(path, 'utf8'));

const expected: Record<string, string> = readJson(
  join(root, 'node_modules', 'expo', 'bundledNativeModules.json'),
);
const installed: Record<string, string | undefined> = {};
// A listed package that is not installed gets no entry, so `findMismatches` skips it and `checked`
// does not count it.
for (const name of Object.keys(expected)) {
  const manifest = join(root, 'node_modules', name, 'package.json');
  if (existsSync(manifest)) installed[name] = readJson(manifest).version;
}

const problems = findMismatches(expected, installed, NATIVE_VERSION_EXCEPTIONS).map(
  (m) => `${m.name}: installed ${m.installed}, SDK expects ${m.expected}: ${m.problem}`,
);
/**
 * Without an exclude list this is empty, and every exception is then reported as missing from it.
 */
const excluded: string[] = readJson(join(root, 'package.json')).expo?.install?.exclude ?? [];
for (const name of Object.keys(NATIVE_VERSION_EXCEPTIONS)) {
  if (!excluded.includes(name))
    problems.push(`${name}: missing from expo.install.exclude in package.json`);
}

const checked = Object.keys(installed).length;
// Problems from both checks are gathered first, so one run shows them all before it exits with 1.
if (problems.length > 0) {
  console.error(
    `native versions: ${problems.length} problem(s) in ${checked} SDK packages\n  ${problems.join('\n  ')}`,
  );
  process.exit(1);
}
/**
 * This names every exception, also one whose package is not installed.
 */
const kept = Object.entries(NATIVE_VERSION_EXCEPTIONS)
  .map(([name, { version, reason }]) => `${name} ${version} (${reason})`)
  .join(', ');
console.log(`native versions: ${checked} SDK packages in range; kept on purpose: ${kept}`);
