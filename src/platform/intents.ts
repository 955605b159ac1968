import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

import type { Intents } from './contracts';
import type { IntentParams } from './intentsTypes';

export type { IntentParams };

// The launcher's native part, called as the module's own wrapper calls it: the
// wrapper's file also carries a table of every Android settings screen, which
// the phone bundle would hold for nothing.
const launcher: { startActivity(action: string, params: IntentParams): Promise<unknown> } = ExpoIntentLauncher;

/**
 * Starts an Android activity for an intent and resolves when it returns. A
 * failure keeps the launcher's `code` (such as "E_ACTIVITY_ALREADY_STARTED")
 * and message (ActivityNotFoundException when no app handles the intent).
 */
export async function startActivity(action: string, params: IntentParams): Promise<void> {
  await launcher.startActivity(action, params);
}

export const contract: Intents = { startActivity };
