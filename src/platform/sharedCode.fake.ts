import type { SharedCode } from './contracts';

/** The phone's bundle holds all its code: there is no shared file to fetch. */
export function loadSharedCodeFirst(): void {}

export const contract: SharedCode = { loadSharedCodeFirst };
