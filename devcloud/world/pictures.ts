// Pictures the dev cloud draws itself (story cards, club logos, default
// avatars): a tiny RGB raster with gradients and shapes, encoded as PNG.
import { deflateSync } from 'node:zlib';
import QRCode from 'qrcode';

/**
 * Channels run from 0 to 255. Fractions are allowed on the way, as in gradient, because set rounds
 * when it stores.
 */
type RGB = [number, number, number];

/**
 * Needs the seven-character form with its leading sign, which the slices skip: '#ff8000' becomes
 * [255, 128, 0].
 */
const hex = (h: string): RGB => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];

class Canvas {
  /**
   * Row by row from the top left, three bytes a pixel. It starts zeroed, so an unpainted canvas is
   * black.
   */
  px: Uint8Array;
  constructor(
    public w: number,
    public h: number,
  ) {
    this.px = new Uint8Array(w * h * 3);
  }
  /**
   * Blends over what is there: white at a = 0.5 on a channel of 100 gives 178. Points outside are
   * dropped, so shapes may hang over an edge. Coordinates must be whole, or the index hits no
   * byte.
   */
  set(x: number, y: number, c: RGB, a = 1) {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 3;
    for (let k = 0; k < 3; k++) this.px[i + k] = Math.round(this.px[i + k] * (1 - a) + c[k] * a);
  }
  gradient(from: RGB, to: RGB) {
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) {
        // Averages the progress across and down, so colour runs diagonally from 0 at the top left
        // to just under 1 at the bottom right.
        const t = (x / this.w + y / this.h) / 2;
        this.set(x, y, [0, 1, 2].map((k) => from[k] + (to[k] - from[k]) * t) as RGB);
      }
  }
  circle(cx: number, cy: number, r: number, c: RGB, a = 1) {
    // Rounding the start down keeps x and y whole even for a fractional centre, as set requires.
    for (let y = Math.floor(cy - r); y <= cy + r; y++)
      for (let x = Math.floor(cx - r); x <= cx + r; x++)
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, c, a);
  }
  rect(x0: number, y0: number, w: number, h: number, c: RGB, a = 1) {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) this.set(x, y, c, a);
  }
  png(): Buffer {
    // PNG wants one filter byte ahead of each row, so a row of 360 pixels takes 1081 bytes.
    const raw = Buffer.alloc((this.w * 3 + 1) * this.h);
    for (let y = 0; y < this.h; y++) {
      raw[y * (this.w * 3 + 1)] = 0;
      // This Buffer is a view on px, not a copy; the bytes are copied once, into their place after
      // the filter byte.
      Buffer.from(this.px.buffer, y * this.w * 3, this.w * 3).copy(raw, y * (this.w * 3 + 1) + 1);
    }
    // The last three bytes stay 0: deflate compression, the standard filter method and no
    // interlacing.
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.w, 0);
    ihdr.writeUInt32BE(this.h, 4);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 2; // RGB
    return Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const CRC = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  // The shift makes the signed result of the XOR unsigned; writeUInt32BE throws on a negative
  // number.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  // The length counts the data alone, while the checksum below covers the type and the data.
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A story card, 360 by 640: a gradient with a few soft circles, different per seed. */
export function storyPng(from: string, to: string, seed: number): Buffer {
  const c = new Canvas(360, 640);
  c.gradient(hex(from), hex(to));
  let s = seed * 9301 + 49297;
  // The state stays below 233280, so results lie in [0, 1) for a whole seed of zero or more. Seed
  // 1 starts s at 58598, and the first call gives 127215 / 233280, about 0.545.
  const rnd = () => (s = (s * 9301 + 49297) % 233280) / 233280;
  // Arguments are evaluated left to right: x, y, radius, opacity. Reordering the calls would
  // change the picture for a given seed.
  for (let i = 0; i < 6; i++) c.circle(rnd() * 360, rnd() * 640, 30 + rnd() * 90, [255, 255, 255], 0.08 + rnd() * 0.1);
  c.rect(40, 470, 280, 10, [255, 255, 255], 0.5);
  c.rect(40, 495, 200, 10, [255, 255, 255], 0.3);
  return c.png();
}

/** A square logo tile, 128 by 128: a gradient with a ring in the middle. */
export function logoPng(from: string, to: string): Buffer {
  const c = new Canvas(128, 128);
  c.gradient(hex(from), hex(to));
  c.circle(64, 64, 38, [255, 255, 255], 0.9);
  // Covers the middle of the white disc, leaving a band 12 pixels wide; drawn first, it would be
  // painted over.
  c.circle(64, 64, 26, hex(to));
  c.rect(58, 20, 12, 30, [255, 255, 255], 0.9);
  return c.png();
}

/** A QR code of the text, black on white, 8 pixels a module with a quiet zone of 4. */
export function qrPng(text: string): Buffer {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const scale = 8;
  const margin = 4;
  // The quiet zone counts on both sides: 21 modules give (21 + 8) * 8 = 232 pixels.
  const side = (size + 2 * margin) * scale;
  const c = new Canvas(side, side);
  // The canvas starts black, so without this fill the dark modules would not show.
  c.rect(0, 0, side, side, [255, 255, 255]);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++)
      if (data[y * size + x]) c.rect((x + margin) * scale, (y + margin) * scale, scale, scale, [0, 0, 0]);
  return c.png();
}
