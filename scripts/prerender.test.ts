/*
 * Writes tiny scripts in the web build's module format to a temporary folder, then checks from
 * their module ids whether a part can run on the page's two scripts alone.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build's steps are CommonJS scripts
const { needsNothingShared } = require('./prerender') as {
  needsNothingShared: (dist: string, script: string, pageScripts: string[]) => boolean;
};

/** A module's definition as the web build writes it. */
const mod = (id: number, deps: number[]) => `__d(function(g,r,i,a,m,e,d){r(d[0])},${id},[${deps.join(',')}]);`;

let dist: string;
beforeAll(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'prerender-'));
  const write = (name: string, ...mods: string[]) => fs.writeFileSync(path.join(dist, name), mods.join('\n'));
  write('runtime.js', mod(0, []));
  write('index.js', mod(1, [0]), mod(2, [1]), '__r(2);\n//# sourceMappingURL=/index.js.map');
  // Needs 0, 1, 2 and 11: 11 is its own, 0 comes from runtime.js, 1 and 2 from index.js, so no id
  // is left over.
  write('own.js', mod(10, [2, 11]), mod(11, [0, 1]));
  // No script here defines 30, and that one id is enough for a false.
  write('shares.js', mod(20, [2, 30]));
  // An empty list of needed ids would pass the final check, so the answer depends on the earlier
  // return for a part with no definitions.
  write('empty.js', '');
});
afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

it.each([
  ['asks only for its own modules and the page’s', 'own.js', true],
  ['asks for a module that only the shared code defines', 'shares.js', false],
  ['defines no module the way it is looked for', 'empty.js', false],
])('a part that %s runs alone: %p', (_, script, alone) => {
  expect(needsNothingShared(dist, script, ['runtime.js', 'index.js'])).toBe(alone);
});
