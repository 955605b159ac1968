import * as Application from 'expo-application';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { AppState } from 'react-native';

import type { Host } from './appInfoTypes';
import type { AppInfo } from './contracts';

export type { Host };

/** The installed package's version name, or null when the platform gives none. */
export function versionName(): string | null {
  return Application.nativeApplicationVersion || null;
}

/** The installed package's build number, or null. */
export function buildNumber(): string | null {
  return Application.nativeBuildVersion || null;
}

/** The version written in the app's build configuration, or null. */
export function configVersion(): string | null {
  return Constants.expoConfig?.version || null;
}

export function host(): Host {
  return Constants.executionEnvironment === ExecutionEnvironment.StoreClient ? 'devHost' : 'app';
}

/** True while the app is on screen (an installer may then be started). */
export function isForeground(): boolean {
  return AppState.currentState === 'active';
}

export const contract: AppInfo = { versionName, buildNumber, configVersion, host, isForeground };
