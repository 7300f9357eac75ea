// Brotli and gzip copies of a web build's files, made once at export so the service sends them
// as they are (`x.js.br`, `x.js.gz` beside `x.js`) instead of compressing on every request.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Images, videos and archives are compressed already; source maps only the developer tools read.
const compressible = /\.(html|js|mjs|css|json|wasm|svg|ttf|otf|ico|txt|bcmap|pfb)$/i;
// Below this a file fits in the first packets anyway.
const minBytes = 1024;

/** Writes `.br` and `.gz` beside every compressible file of the folder; returns their count. */
export async function precompressFolder(dir: string): Promise<number> {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && compressible.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
  let written = 0;
  await Promise.all(
    files.map(async (file) => {
      const bytes = readFileSync(file);
      for (const [extension, compress] of [
        [
          '.br',
          () =>
            brotli(bytes, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
              },
            }),
        ],
        ['.gz', () => gzipped(bytes, { level: constants.Z_BEST_COMPRESSION })],
      ] as const) {
        // A copy that saves nothing is not written: the service then sends the file itself.
        const copy = bytes.length >= minBytes ? await compress() : null;
        if (copy && copy.length < bytes.length) {
          writeFileSync(file + extension, copy);
          written++;
        } else {
          rmSync(file + extension, { force: true });
        }
      }
    }),
  );
  return written;
}

// `node scripts/precompress.ts <dir>`: how `exportApp`, which runs synchronously, calls it.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/precompress.ts <dir>');
    process.exit(2);
  }
  console.log(`Compressed copies written: ${await precompressFolder(dir)}`);
}
