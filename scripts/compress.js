// Writes a Brotli (`.br`) and a gzip (`.gz`) copy beside every text file of the
// web build, so the cloud can send the smaller one without compressing on each
// request. Pictures and fonts are compressed already and get no copies.
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

/** The kinds of file that are text: scripts, styles, the page, the manifest, data. */
const TEXT = /\.(html|js|mjs|css|json|webmanifest|svg|txt|map)$/i;

function textFiles(dir, out = []) {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) textFiles(p, out);
    else if (!e.name.startsWith('.') && TEXT.test(e.name)) out.push(p);
  }
  return out;
}

function compressAll(dir) {
  let plain = 0;
  let br = 0;
  let gz = 0;
  const files = textFiles(dir);
  for (const f of files) {
    const bytes = fs.readFileSync(f);
    const b = zlib.brotliCompressSync(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const g = zlib.gzipSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION });
    fs.writeFileSync(`${f}.br`, b);
    fs.writeFileSync(`${f}.gz`, g);
    plain += bytes.length;
    br += b.length;
    gz += g.length;
  }
  return { count: files.length, plain, br, gz };
}

module.exports = { compressAll, TEXT };
