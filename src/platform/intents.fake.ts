/*
 * Records activity starts in memory and fails the chosen actions, so a test can read what was
 * asked for and play the launcher's errors.
 */
import type { Intents } from './contracts';
import type { IntentParams } from './intentsTypes';

export type { IntentParams };

export type LaunchFailure = { code?: string; message?: string };

export const fake = {
  started: [] as { action: string; params: IntentParams }[],
  /** actions whose start fails, with the launcher's code and message */
  fail: new Map<string, LaunchFailure>(),
};

export function reset(): void {
  // New objects replace the old ones, so read `fake.started` again after a reset.
  fake.started = [];
  fake.fail = new Map();
}

export async function startActivity(action: string, params: IntentParams): Promise<void> {
  // The attempt is recorded before the failure is looked up, so a failed start is listed too.
  fake.started.push({ action, params });
  const f = fake.fail.get(action);
  // Without a given code, the error has no `code` property at all.
  if (f) throw Object.assign(new Error(f.message ?? ''), f.code === undefined ? {} : { code: f.code });
}

export const contract: Intents = { startActivity };
