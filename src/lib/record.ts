// Whether an untrusted value is a plain object: kept apart from the answer
// readers of src/cloud/state.ts so that the page's early script can use it
// without them.

export function isRec(v: unknown): v is Record<string, unknown> {
  'noinline';
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
