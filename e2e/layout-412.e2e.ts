// The layout audit at 412×915; the other phone size runs beside it in its own file.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { cloudPerFile } from './harness';
import { audit, describe } from './layoutAudit';

const env = cloudPerFile();

test('every screen at 412×915: 44×44 pressables, nothing sideways, no overlaps, no serious axe finding', async () => {
  const r = await audit(env, { width: 412, height: 915 });
  console.log(describe(r));
  assert.deepEqual(r.findings, []);
});
