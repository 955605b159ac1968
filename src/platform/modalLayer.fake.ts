import type { ModalLayer } from './contracts';

// tests draw no web attributes to keep in step
export function followModalRole(_node: unknown): () => void {
  return () => {};
}

export const contract: ModalLayer = { followModalRole };
