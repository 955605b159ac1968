// The phone's modals carry no web attributes to keep in step.
import type { ModalLayer } from './contracts';

export function followModalRole(_node: unknown): () => void {
  return () => {};
}

export const contract: ModalLayer = { followModalRole };
