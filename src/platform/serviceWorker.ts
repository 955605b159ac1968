/** The phone app ships its code inside the package: nothing to keep for offline starts. */
import type { OfflineStart } from './contracts';

export function registerServiceWorker(): void {}

export const contract: OfflineStart = { registerServiceWorker };
