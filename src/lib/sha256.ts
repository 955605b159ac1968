// SHA-256 over bytes, fed in pieces so a large file never has to sit in
// memory at once. Used to check a downloaded package against the digest the
// cloud published for it. The hashing itself is an audited library's; this
// is only the app's way of calling it.
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

export class Sha256 {
  private h = sha256.create();

  update(bytes: Uint8Array): this {
    this.h.update(bytes);
    return this;
  }

  /** The digest as lower-case hex; the hash takes no more bytes after it. */
  hex(): string {
    return bytesToHex(this.h.digest());
  }
}

/** SHA-256 of bytes (or of a text's UTF-8 bytes) as lower-case hex. */
export function sha256Hex(data: Uint8Array | string): string {
  return new Sha256().update(typeof data === 'string' ? utf8ToBytes(data) : data).hex();
}
