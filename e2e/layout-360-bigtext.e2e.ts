// The layout audit at 360×740 with the browser's font size at 32 px: text at twice the size.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { cloudPerFile } from './harness';
import { audit, describe } from './layoutAudit';

const env = cloudPerFile();

test('every screen at 360×740 with text at twice the size: nothing cut, sideways or overlapping', async () => {
  const r = await audit(env, { width: 360, height: 740 }, { fontSize: 32 });
  console.log(describe(r));
  assert.deepEqual(r.findings, []);
});
