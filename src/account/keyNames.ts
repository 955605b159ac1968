// The names under which the device keeps a member's values. Shared with the
// page's own early script, which reads the kept state before the app has run
// (it takes the browser's hash, not the app's): changing one renames what
// devices already hold.

/** The member's opaque digest, kept beside the token. */
export const MEMBER_KEY = 'drelko_member';

// fixed, so that a key stays the same from one version of the app to the next
export const KEY_LABEL = 'drelko-member-key:v1:';

/** The kept club states: the list of a member's clubs, and one entry per club. */
export const KEPT_LIST_LABEL = 'drelko_kept_list';
export const KEPT_ENTRY_LABEL = 'drelko_kept';

/** What the SHA-256 of a member's key is taken of: the label and the account. */
export const keyInput = (account: string) => KEY_LABEL + account.trim();

/** A label and the hex SHA-256 of `keyInput(account)`: the device key (its first 32 digits). */
export const keyWith = (label: string, hex: string) => `${label}_${hex.slice(0, 32)}`;
