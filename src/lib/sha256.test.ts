/*
 * Checks the hash against fixed digests and against Node's own implementation, with input given
 * whole as text or bytes, or in pieces.
 */
import { createHash } from 'crypto';

import { Sha256, sha256Hex } from './sha256';

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
    [
      'abcdefghbcdefghicdefghijdefghijkefghijklfghijklmghijklmnhijklmnoijklmnopjklmnopqklmnopqrlmnopqrsmnopqrstnopqrstu',
      'cf5b16a778af8380036ce59e7b0492370b249b11e8f07a51afac45037afee9d1',
    ],
  ])('%j', (text, digest) => {
    expect(sha256Hex(text)).toBe(digest);
  });

  it('gives a million "a" its known digest', () => {
    expect(sha256Hex(new Uint8Array(1_000_000).fill(0x61))).toBe(
      'cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0',
    );
  });

  // The lengths sit at the edges of the padding: 55 bytes leave 9 free in the block, just enough
  // for the 0x80 byte and the 8-byte bit length, while 56 need another block. 119 and 120 repeat
  // this one block later.
  it.each([55, 56, 63, 64, 65, 119, 120, 4133])('agrees with Node for %i bytes fed in uneven pieces', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 0xff);
    const h = new Sha256();
    // 37 does not divide 64, so pieces straddle block borders.
    for (let i = 0; i < n; i += 37) h.update(bytes.subarray(i, i + 37));
    expect(h.hex()).toBe(createHash('sha256').update(bytes).digest('hex'));
  });
});
