/** The parts of an intent the app sets. */
export type IntentParams = { data?: string; type?: string; flags?: number };
