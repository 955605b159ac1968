/*
 * Keeps the path in memory: what showPath stores is what currentPath returns, until reset puts
 * back "/".
 */
import type { Address } from './contracts';

export const fake = {
  /** what the address bar shows */
  path: '/',
};

export function reset(): void {
  fake.path = '/';
}

export function currentPath(): string {
  return fake.path;
}

export function showPath(path: string): void {
  fake.path = path;
}

export const contract: Address = { currentPath, showPath };
