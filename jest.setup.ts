// Every platform module is replaced by its in-memory fake (`X.fake.ts` beside
// `X.ts`), so screen tests can say "the store holds X" or "the link is refused".
/* eslint-disable @typescript-eslint/no-require-imports -- jest setup runs as CommonJS */
const fs = require('fs');
const path = require('path');

const dir = path.join(__dirname, 'src', 'platform');
for (const file of fs.readdirSync(dir) as string[]) {
  const m = /^(.+)\.fake\.tsx?$/.exec(file);
  if (!m) continue;
  const real = path.join(dir, m[1]);
  const fakePath = path.join(dir, file);
  jest.doMock(real, () => jest.requireActual(fakePath));
}

// The safe-area provider waits for native window metrics, which tests lack.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
