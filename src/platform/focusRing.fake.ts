/*
 * Meets the focus ring contract with an installer that does nothing.
 */
import type { FocusRing } from './contracts';

export function installFocusRing(_color: string): void {}

export const contract: FocusRing = { installFocusRing };
