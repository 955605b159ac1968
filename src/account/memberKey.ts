// The device key of a value kept for one member (spending limits, favourite
// PCs, the low-time switch, stories seen): opaque, so the device's storage
// never shows whose it is.
import { sha256Hex } from '../lib/sha256';
import { keyInput, keyWith } from './keyNames';

/**
 * The device key of a value kept for one member: the label, then the first
 * 32 hex digits of the SHA-256 of the app's label and the account (its id, or
 * the phone of an account known only by it). Two members never share a key;
 * the key never shows the number. An empty account gives the label alone.
 */
export function memberKey(label: string, account: string): string {
  const who = account.trim();
  return who ? keyWith(label, memberDigest(who)) : label;
}

// the digests of the last accounts: keys are asked for on every poll and drawing, the hash is slow on a phone
const digests = new Map<string, string>();

/** The opaque digest of an account that member keys end with. */
export function memberDigest(account: string): string {
  const who = account.trim();
  let digest = digests.get(who);
  if (digest === undefined) {
    if (digests.size >= 8) digests.clear();
    digest = sha256Hex(keyInput(who)).slice(0, 32);
    digests.set(who, digest);
  }
  return digest;
}

/** The account a member is known by: the phone's digits, else the login; "" when neither is known. */
export function accountOf(phone: string, login: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits) return digits;
  const name = login.trim().toLowerCase();
  return name ? `login:${name}` : '';
}
