// The layer order and the cycle rule, checked on probe files linted with the
// project's own config: a rule that silently matches nothing fails here.
import { execFileSync } from 'child_process';
import { mkdirSync, rmSync, writeFileSync } from 'fs';
import { join, relative } from 'path';

const root = __dirname;
/**
 * The process id keeps two runs at the same time from writing into, or deleting, each other's
 * folders.
 */
const probe = `layerProbe${process.pid}`;
/**
 * app/ gets no folder because no probe lives there; it is only imported from, by pages/up.ts.
 */
const dirs = ['api', 'store', 'components', 'pages'].map((layer) => join(root, layer, probe));

// Each probe sits one folder below its layer, so its imports climb two levels.
const files: Record<string, string> = {
  'api/up.ts': "import { tw } from '../../components/kit/tw';\nexport const x = tw;\n",
  'store/up.ts': "import { tw } from '../../components/kit/tw';\nexport const x = tw;\n",
  'components/up.ts':
    "import { useOpenSettingsHome } from '../../pages/settings/settingsHome';\nexport const x = useOpenSettingsHome;\n",
  'pages/up.ts': "import { Render } from '../../app/Render';\nexport const x = Render;\n",
  'store/server.ts':
    "import { startServer } from '../../server/index';\nexport const x = startServer;\n",
  'store/cycleA.ts': "import { b } from './cycleB';\nexport const a = () => b;\n",
  'store/cycleB.ts': "import { a } from './cycleA';\nexport const b = () => a;\n",
  'store/typeA.ts': "import type { B } from './typeB';\nexport type A = { b?: B };\n",
  'store/typeB.ts': "import type { A } from './typeA';\nexport type B = { a?: A };\n",
  'pages/down.ts':
    "import { tw } from '../../components/kit/tw';\nimport { endpoints } from '../../api/endpoints';\nexport const x = [tw, endpoints];\n",
};
/**
 * Puts the probe folder between layer and file: with process id 123, 'api/up.ts' becomes
 * api/layerProbe123/up.ts under the root.
 */
const pathOf = (name: string) => {
  const [layer, file] = name.split('/');
  return join(root, layer, probe, file);
};

let found: Record<string, string[]>;

// Lints all probes in a single ESLint process and leaves the result in `found`, which the cases
// below only read. The files are written first, since the import rules look up the imported
// modules on disk.
beforeAll(() => {
  for (const dir of dirs) mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(pathOf(name), text);
  let out: string;
  try {
    out = execFileSync(
      process.execPath,
      [
        join(root, 'node_modules/eslint/bin/eslint.js'),
        '--format',
        'json',
        ...Object.keys(files).map(pathOf),
      ],
      { cwd: root, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
    );
  } catch (error) {
    // ESLint exits 1 when it reports errors; its report is on stdout all the same.
    out = (error as { stdout: string }).stdout;
  }
  // If ESLint could not run at all, stdout holds no report and the parse throws here, so the suite
  // fails instead of passing on nothing.
  const results = JSON.parse(out) as { filePath: string; messages: { ruleId: string | null }[] }[];
  found = {};
  for (const result of results) {
    // Takes the probe folder out again, so that api/layerProbe123/up.ts is found under its key
    // 'api/up.ts'.
    const name = relative(root, result.filePath).replace(`${probe}/`, '');
    // A message without a rule id becomes 'parse error', so a probe that ESLint cannot read never
    // passes for one without findings.
    found[name] = result.messages.map((message) => message.ruleId ?? 'parse error');
  }
}, 120_000);

// The probes lie inside the real source folders and must not outlive the run. With force, a folder
// that was never created is no error.
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

it.each([
  ['api/ imports components/', 'api/up.ts', ['import/no-restricted-paths']],
  ['store/ imports components/', 'store/up.ts', ['import/no-restricted-paths']],
  ['components/ imports pages/', 'components/up.ts', ['import/no-restricted-paths']],
  ['pages/ imports app/', 'pages/up.ts', ['import/no-restricted-paths']],
  ['store/ imports the local server', 'store/server.ts', ['import/no-restricted-paths']],
  ['two modules import values from each other', 'store/cycleA.ts', ['import/no-cycle']],
  ['the other side of that cycle', 'store/cycleB.ts', ['import/no-cycle']],
  ['two modules import only types from each other', 'store/typeA.ts', []],
  ['pages/ imports components/ and api/ (downwards)', 'pages/down.ts', []],
])('%s: %j', (_case, name, rules) => {
  // Compares the whole list, so an extra finding fails as well as a missing one. The rows with an
  // empty list guard against rules that forbid too much.
  expect(found[name]).toEqual(rules);
});
