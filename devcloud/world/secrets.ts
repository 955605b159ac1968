// Passwords are kept as salted scrypt hashes and session tokens only as their
// SHA-256, so nothing secret sits in the world in the clear.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const COST = { N: 1024, r: 8, p: 1 };

export function hashPassword(password: string): string {
  const salt = randomBytes(12).toString('base64url');
  const hash = scryptSync(password, salt, 24, COST).toString('base64url');
  return `scrypt$${salt}$${hash}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const want = Buffer.from(hash, 'base64url');
  const got = scryptSync(password, salt, want.length, COST);
  return got.length === want.length && timingSafeEqual(got, want);
}

export const newToken = () => randomBytes(24).toString('base64url');
export const tokenKey = (token: string) => createHash('sha256').update(token).digest('hex');

/** Six random digits, for codes the bot sends. */
export const sixDigits = () => String(randomBytes(4).readUInt32BE() % 1000000).padStart(6, '0');
export const shortCode = (n = 8) => randomBytes(n).toString('hex').toUpperCase().slice(0, n);

/** The demo password, hashed once per process: every reset reuses it. */
let demoHash: string | undefined;
export const demoPasswordHash = () => (demoHash ??= hashPassword('demo123'));
