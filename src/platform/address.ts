import type { Address } from './contracts';

/** A phone app has no address bar: it always starts at the beginning. */
export function currentPath(): string {
  return '/';
}

export function showPath(_path: string): void {}

export const contract: Address = { currentPath, showPath };
