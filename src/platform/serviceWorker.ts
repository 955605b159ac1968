/** The phone app ships its code inside the package: nothing to keep for offline starts. */
export function registerServiceWorker(): void {}
