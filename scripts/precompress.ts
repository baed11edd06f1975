// Writes name.br and name.gz beside each compressible file of a web build, so the server sends the
// smallest form the browser accepts without compressing on every request.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|ttf|otf|ico|txt|xml|webmanifest|wasm|places)$/i;

function* files(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else yield full;
  }
}

const encoders: [string, (data: Buffer) => Buffer][] = [
  [
    '.br',
    (data) =>
      zlib.brotliCompressSync(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  ],
  ['.gz', (data) => zlib.gzipSync(data, { level: 9 })],
];

/** Compresses every compressible file under `dir`; returns how many files got a compressed form. */
export function precompressBuild(dir: string): number {
  let count = 0;
  for (const file of [...files(dir)]) {
    if (!COMPRESSIBLE.test(file)) continue;
    const data = fs.readFileSync(file);
    let wrote = false;
    for (const [ext, encode] of encoders) {
      const packed = encode(data);
      // A form no smaller than the file itself is left out: the server then sends the file.
      if (packed.length < data.length) {
        fs.writeFileSync(file + ext, packed);
        wrote = true;
      } else {
        fs.rmSync(file + ext, { force: true });
      }
    }
    if (wrote) count += 1;
  }
  return count;
}
