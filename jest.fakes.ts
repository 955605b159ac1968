// Every platform fake (`src/platform/X.fake.ts`) back to its fresh state.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded the way jest.setup.ts mocks them */
const fs = require('fs');
const path = require('path');

const dir = path.join(__dirname, 'src', 'platform');
const fakes = (fs.readdirSync(dir) as string[]).filter((f) => /\.fake\.tsx?$/.test(f));

export function resetPlatformFakes(): void {
  for (const f of fakes) {
    const mod = jest.requireActual(path.join(dir, f));
    if (typeof mod.reset === 'function') mod.reset();
  }
}
