// The layout audit at 360×740; the other phone size runs beside it in its own file.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { cloudPerFile } from './harness';
import { audit, describe } from './layoutAudit';

const env = cloudPerFile();

test('every screen at 360×740: 44×44 pressables, nothing sideways, no overlaps, no serious axe finding', async () => {
  const r = await audit(env, { width: 360, height: 740 });
  console.log(describe(r));
  assert.deepEqual(r.findings, []);
});
