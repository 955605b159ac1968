import type { Installing } from './contracts';
import type { InstallOffer } from './installTypes';

export const fake = {
  /** what the browser offers: its own dialog, its menu only, or nothing */
  kind: null as InstallOffer['kind'] | null,
  /** the member's answer in the browser's dialog */
  accepts: true,
  /** how often the browser's dialog was opened */
  prompts: 0,
};

export function reset(): void {
  fake.kind = null;
  fake.accepts = true;
  fake.prompts = 0;
}

export function watchInstallOffer(): void {}

export function useInstallOffer(): InstallOffer | null {
  if (fake.kind === 'manual') return { kind: 'manual' };
  if (fake.kind === 'prompt')
    return {
      kind: 'prompt',
      install: async () => {
        fake.prompts += 1;
        return fake.accepts;
      },
    };
  return null;
}

export const contract: Installing = { watchInstallOffer, useInstallOffer };
