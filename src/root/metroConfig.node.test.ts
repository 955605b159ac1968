/*
 * Runs the project's own minifier settings over a small function and checks that its directive and
 * both calls to it survive.
 */
import minify from 'metro-minify-terser';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../metro.config');

test("the minifier keeps a function's 'noinline' for Hermes, and the calls stay calls", async () => {
  const code = [
    'function numOrNull(v) {',
    "  'noinline';",
    "  return typeof v === 'number' ? v : null;",
    '}',
    'exports.numOrNull = numOrNull;',
    'exports.pair = (o) => [numOrNull(o.x), numOrNull(o.y)];',
  ].join('\n');
  const out = await minify({
    code,
    map: null,
    filename: 'state.js',
    reserved: [],
    config: config.transformer.minifierConfig,
  });
  // `\1` repeats the captured, possibly shortened, function name, so both array items must call
  // that very function.
  expect(out.code).toMatch(/function (\w+)\(\w+\)\{'noinline';.*\[\1\(\w+\.x\),\1\(\w+\.y\)\]/);
});
