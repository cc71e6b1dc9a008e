// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the production
// build, for a server that sends them to clients that accept them (`serve-app.ts` does,
// through sirv). Node's zlib has both encoders; no package is needed.
//   node scripts/precompress.ts [DIR]   (default: dist/harmelo/browser)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Files that compress: everything the build holds except images that already are. */
export const compressible = /\.(js|mjs|css|html|json|webmanifest|svg|txt|ico)$/;

/** Compresses every compressible file under `root`, at the encoders' highest levels. */
export function precompress(root: string): number {
  const names = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((name) =>
    compressible.test(name),
  );
  for (const name of names) precompressFile(join(root, name));
  return names.length;
}

/** Writes the .br and .gz copies of one file. */
export function precompressFile(path: string): void {
  const bytes = readFileSync(path);
  writeFileSync(
    `${path}.br`,
    brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  );
  writeFileSync(`${path}.gz`, gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }));
}

if (import.meta.main) {
  const root = process.argv[2] ?? 'dist/harmelo/browser';
  console.log(`precompressed ${precompress(root)} files in ${root}`);
}
