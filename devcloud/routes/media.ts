// Pictures and files the dev cloud serves itself: club logos, story cards,
// uploaded avatars, payment QR pictures and the app package.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendBytes } from '../http';
import { logoPng, qrPng, storyPng } from '../world/pictures';
import { RELEASE_BYTES, RELEASE_SHA256, RELEASE_VERSION } from '../world/release';
import type { World } from '../world/world';

/**
 * Answers picture and download requests by matching the path against one pattern after another.
 * Club logos and story cards are drawn on first request and then kept in memory for the life of
 * the process, while uploaded pictures come from the world's own map. A false result tells the
 * caller that nothing was sent, so it can still answer the request.
 */
const drawn = new Map<string, Buffer>();
/**
 * Map.set returns the map, which lets the chained get hand back the new buffer. Keys carry a kind
 * prefix so that a club and a story with the same id stay apart.
 */
const cached = (key: string, draw: () => Buffer) => drawn.get(key) ?? drawn.set(key, draw()).get(key)!;

/** Serves /media/... and /download/app; false when the path is not one of them. */
export function serveMedia(w: World, origin: string, path: string, req: IncomingMessage, res: ServerResponse): boolean {
  const png = (bytes: Buffer) => sendBytes(res, 200, 'image/png', bytes, { 'Cache-Control': 'public, max-age=3600' });
  let m: RegExpExecArray | null;
  if (path === '/download/app') {
    sendBytes(
      res,
      200,
      'application/vnd.android.package-archive',
      req.method === 'HEAD' ? Buffer.alloc(0) : RELEASE_BYTES,
      {
        'Content-Disposition': `attachment; filename="DrelkoApp-${RELEASE_VERSION}.apk"`,
        'X-Checksum-Sha256': RELEASE_SHA256,
      },
    );
    return true;
  }
  if ((m = /^\/media\/clubs\/([\w-]+)\.png$/.exec(path))) {
    const club = w.clubs.get(m[1]);
    if (!club) return false;
    png(cached(`club:${club.id}`, () => logoPng(club.logo[0], club.logo[1])));
    return true;
  }
  if ((m = /^\/media\/stories\/([\w-]+)\.png$/.exec(path))) {
    const id = m[1];
    const story = [...w.clubs.values()].flatMap((c) => c.stories).find((s) => s.id === id);
    if (!story) return false;
    // The third argument depends only on the id, so a story gets the same value after a restart:
    // "s1" gives 2 * 7 + 49 = 63.
    png(
      cached(`story:${id}`, () =>
        storyPng(story.colors[0], story.colors[1], id.length * 7 + id.charCodeAt(id.length - 1)),
      ),
    );
    return true;
  }
  if ((m = /^\/sim\/pay\/([\w-]+)\/qr\.png$/.exec(path))) {
    const p = w.payments.get(m[1]);
    if (!p) return false;
    png(qrPng(`${origin}/sim/pay/${p.id}`));
    return true;
  }
  // Keys are whole paths, the same strings the avatar route saves as avatarUrl.
  const pic = w.pictures.get(path);
  if (pic) {
    sendBytes(res, 200, pic.type, pic.bytes, { 'Cache-Control': 'no-cache' });
    return true;
  }
  return false;
}
