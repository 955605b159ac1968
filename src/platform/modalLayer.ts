// The phone's modals carry no web attributes to keep in step.
export function followModalRole(_node: unknown): () => void {
  return () => {};
}
