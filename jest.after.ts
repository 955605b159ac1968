// Before each test every platform fake starts clean.
/* eslint-disable @typescript-eslint/no-require-imports -- jest setup runs as CommonJS */
const fs = require('fs');
const path = require('path');

const dir = path.join(__dirname, 'src', 'platform');
const fakes = (fs.readdirSync(dir) as string[]).filter((f) => /\.fake\.tsx?$/.test(f));

beforeEach(() => {
  for (const f of fakes) {
    const mod = jest.requireActual(path.join(dir, f));
    if (typeof mod.reset === 'function') mod.reset();
  }
});

// Parts of the app that load when first shown are loaded up front, so screen
// tests draw them at once (their loading itself is tested in src/ui/lazyPart.test.tsx).
beforeEach(async () => {
  await jest.requireActual(path.join(__dirname, 'src', 'ui', 'lazyPart')).loadEveryPart();
});
