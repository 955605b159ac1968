// The current app release and its package file, served at /download/app.
import { createHash } from 'node:crypto';

export const RELEASE_VERSION = process.env.DEVCLOUD_RELEASE_VERSION || '1.1.0';

/** A small stand-in for the installation package: fixed bytes, so size and checksum are stable. */
export const RELEASE_BYTES: Buffer = (() => {
  const head = Buffer.from(`PK\u0003\u0004DrelkoApp ${RELEASE_VERSION} dev build\n`, 'latin1');
  const body = Buffer.alloc(4096);
  for (let i = 0; i < body.length; i++) body[i] = (i * 31 + 7) & 0xff;
  return Buffer.concat([head, body]);
})();

export const RELEASE_SHA256 = createHash('sha256').update(RELEASE_BYTES).digest('hex');

export function releaseInfo() {
  return {
    ok: true,
    version: RELEASE_VERSION,
    size: RELEASE_BYTES.length,
    sha256: RELEASE_SHA256,
    notes: 'Бар к ПК прямо из сессии, карта клубов с маршрутом в 2ГИС и быстрые QR-пополнения.',
    download: '/download/app',
    url: '',
    store: '',
  };
}
