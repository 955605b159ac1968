/*
 * Answers questions about the installed app from one mutable object: a test sets its fields, and
 * the functions read them anew at each call.
 */
import type { Host } from './appInfoTypes';
import type { AppInfo } from './contracts';

export type { Host };

/**
 * The casts widen the literals so a test may assign null or another host.
 */
export const fake = {
  versionName: '1.0.0' as string | null,
  buildNumber: '1' as string | null,
  configVersion: '1.0.0' as string | null,
  host: 'app' as Host,
  foreground: true,
};

export function reset(): void {
  // Writes into the same object, so references already imported stay valid.
  Object.assign(fake, {
    versionName: '1.0.0',
    buildNumber: '1',
    configVersion: '1.0.0',
    host: 'app',
    foreground: true,
  });
}

export function versionName(): string | null {
  return fake.versionName;
}
export function buildNumber(): string | null {
  return fake.buildNumber;
}
export function configVersion(): string | null {
  return fake.configVersion;
}
export function host(): Host {
  return fake.host;
}
export function isForeground(): boolean {
  return fake.foreground;
}

export const contract: AppInfo = { versionName, buildNumber, configVersion, host, isForeground };
