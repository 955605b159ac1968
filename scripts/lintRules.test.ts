import { execFileSync } from 'child_process';
import path from 'path';

// The house rules the lint keeps, checked on small sources as if they sat at the given paths.
// ESLint runs in its own Node process: its flat config is loaded the way `npm run lint` loads it.
const root = path.resolve(__dirname, '..');

type Case = [file: string, source: string, rule: string | null];

/** A function of `lines` statements, each followed by `padding` blank and comment lines. */
const fn = (lines: number, padding = 0) =>
  `export function f(a: number[]) {\n${`  a.push(1);\n${'\n  // note\n'.repeat(padding)}`.repeat(lines - 2)}}\n`;

const cases: Case[] = [
  // the layers: nothing imports a layer above its own
  [
    'src/hall/x.ts',
    "import { codeFromUrl } from '../root/links';\nexport const y = codeFromUrl;\n",
    'import/no-restricted-paths',
  ],
  [
    'src/ui/x.ts',
    "import { distKm } from '../clubs/distance';\nexport const y = distKm;\n",
    'import/no-restricted-paths',
  ],
  [
    'src/ui/x.ts',
    "import { currentMember } from '../account/account';\nexport const y = currentMember;\n",
    'import/no-restricted-paths',
  ],
  [
    'src/platform/x.ts',
    "import { Sheet } from '../ui/Sheet';\nexport const y = Sheet;\n",
    'import/no-restricted-paths',
  ],
  [
    'src/platform/x.ts',
    "import { getJson } from '../cloud/api';\nexport const y = getJson;\n",
    'import/no-restricted-paths',
  ],
  [
    'src/account/x.ts',
    "import { idText } from '../home/logic';\nexport const y = idText;\n",
    'import/no-restricted-paths',
  ],
  ['src/lib/x.ts', "import { View } from 'react-native';\nexport const y = View;\n", 'no-restricted-imports'],
  // dates on screen through the formatters
  ['src/profile/x.ts', 'export const y = (d: Date) => d.toLocaleDateString();\n', 'no-restricted-syntax'],
  ['src/hall/x.ts', "export const y = (d: Date) => d.toLocaleString('ru-RU');\n", 'no-restricted-syntax'],
  ['src/home/x.ts', "export const y = new Intl.DateTimeFormat('ru-RU');\n", 'no-restricted-syntax'],
  // a function over 150 lines is split; blank lines and comments do not count; tests are lists of cases
  ['src/hall/x.ts', fn(151), 'max-lines-per-function'],
  ['src/hall/x.ts', fn(150, 1), null],
  ['src/hall/x.test.ts', fn(200), null],
  // text sizes and weights from the type scale
  ['src/home/x.ts', 'export const y = { fontSize: 14 };\n', 'no-restricted-syntax'],
  ['src/hall/x.ts', "export const y = { fontWeight: '700' };\n", 'no-restricted-syntax'],
  [
    'src/ui/x.ts',
    "export const y = (big: boolean) => ({ fontWeight: big ? '900' : '400' });\n",
    'no-restricted-syntax',
  ],
  ['src/hall/x.tsx', 'export const y = <text fontSize={12} />;\n', 'no-restricted-syntax'],
  [
    'src/home/x.ts',
    "import { FS, FW } from '../ui/theme';\nexport const y = { fontSize: FS.body, fontWeight: FW.bold };\n",
    null,
  ],
  // a size drawn to the zoom of a plan is computed, not chosen
  ['src/hall/x.ts', 'export const y = (z: number) => ({ fontSize: Math.round(11 * z) });\n', null],
  // a spinner has a name for screen readers
  [
    'src/home/x.tsx',
    'import { ActivityIndicator } from \'react-native\';\nexport const y = <ActivityIndicator size="large" />;\n',
    'no-restricted-syntax',
  ],
  [
    'src/home/x.tsx',
    'import { ActivityIndicator } from \'react-native\';\nexport const y = <ActivityIndicator accessibilityLabel="Загрузка…" />;\n',
    null,
  ],
  // JSX needs no React in scope
  ['src/ui/x.tsx', "import React from 'react';\nexport const y = <></>;\n", '@typescript-eslint/no-unused-vars'],
  // what each layer may take
  [
    'src/platform/x.ts',
    "import { useLatest } from '../lib/hooks';\nimport { C } from '../ui/theme';\nexport const y = [useLatest, C];\n",
    null,
  ],
  [
    'src/ui/x.ts',
    "import { useLatest } from '../lib/hooks';\nimport { Gradient } from '../platform/gradient';\nexport const y = [useLatest, Gradient];\n",
    null,
  ],
  [
    'src/hall/x.ts',
    "import { useLatest } from '../lib/hooks';\nimport { C } from '../ui/theme';\nexport const y = [useLatest, C];\n",
    null,
  ],
];

const runner = `
const { ESLint } = require('eslint');
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const cases = JSON.parse(require('fs').readFileSync(0, 'utf8'));
  const out = [];
  for (const [filePath, text] of cases) {
    const [r] = await eslint.lintText(text, { filePath });
    out.push(r.messages.map((m) => m.ruleId));
  }
  process.stdout.write(JSON.stringify(out));
})();
`;

let found: (string | null)[][];
beforeAll(() => {
  const input = JSON.stringify(cases.map(([file, source]) => [path.join(root, file), source]));
  found = JSON.parse(execFileSync(process.execPath, ['-e', runner], { cwd: root, input, encoding: 'utf8' }));
}, 120000);

// a long source is named by its start in the test's title
const title = (source: string) =>
  source.length > 120 ? `${source.slice(0, 60)}… (${source.split('\n').length} lines)` : source;

test.each(cases.map(([file, source, rule], i) => [file, title(source), rule, i] as const))(
  '%s: %j, refused by %p (null: accepted)',
  (_file, _source, rule, i) => {
    if (rule === null) expect(found[i]).toEqual([]);
    else expect(found[i]).toContain(rule);
  },
);
