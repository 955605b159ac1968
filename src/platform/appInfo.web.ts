/*
 * Answers questions about the app itself when it runs in a browser: the package values are null,
 * and a version comes only from the Expo config.
 */
import Constants from 'expo-constants';

import type { Host } from './appInfoTypes';
import type { AppInfo } from './contracts';

export type { Host };

// The browser build has no installed package of its own.

export function versionName(): string | null {
  return null;
}
export function buildNumber(): string | null {
  return null;
}
export function configVersion(): string | null {
  return Constants.expoConfig?.version || null;
}
export function host(): Host {
  return 'web';
}
export function isForeground(): boolean {
  // Where no document exists the app counts as in the foreground.
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

export const contract: AppInfo = { versionName, buildNumber, configVersion, host, isForeground };
