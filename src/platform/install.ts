import type { Installing } from './contracts';
import type { InstallOffer } from './installTypes';

/** The phone app is installed already: nothing to offer. */
export function watchInstallOffer(): void {}

export function useInstallOffer(): InstallOffer | null {
  return null;
}

export const contract: Installing = { watchInstallOffer, useInstallOffer };
