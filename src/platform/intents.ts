import { startActivityAsync } from 'expo-intent-launcher';

import type { Intents } from './contracts';
import type { IntentParams } from './intentsTypes';

export type { IntentParams };

/**
 * Starts an Android activity for an intent and resolves when it returns. A
 * failure keeps the launcher's `code` (such as "E_ACTIVITY_ALREADY_STARTED")
 * and message (ActivityNotFoundException when no app handles the intent).
 */
export async function startActivity(action: string, params: IntentParams): Promise<void> {
  await startActivityAsync(action, params);
}

export const contract: Intents = { startActivity };
