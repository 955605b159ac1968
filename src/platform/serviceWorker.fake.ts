import type { OfflineStart } from './contracts';

export const fake = {
  /** how often the app asked for the worker */
  registered: 0,
};

export function reset(): void {
  fake.registered = 0;
}

export function registerServiceWorker(): void {
  fake.registered += 1;
}

export const contract: OfflineStart = { registerServiceWorker };
