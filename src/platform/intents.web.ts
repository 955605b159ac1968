/*
 * Rejects every activity start with an error that carries a `code`, so callers can tell it apart
 * the way they do a launcher's failure.
 */
import type { Intents } from './contracts';
import type { IntentParams } from './intentsTypes';

export type { IntentParams };

/** A browser has no activity launcher. */
export async function startActivity(_action: string, _params: IntentParams): Promise<void> {
  throw Object.assign(new Error('Установка приложений недоступна в браузере'), { code: 'E_UNAVAILABLE' });
}

export const contract: Intents = { startActivity };
