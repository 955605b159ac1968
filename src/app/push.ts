// Push registration (stand-in; the push feature fills it in).

/** Registers the phone for push notifications; never fails. */
export async function registerPush(_token: string): Promise<void> {}
