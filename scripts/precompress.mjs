// Compressed copies of the built web app's text assets, made once at build time so that
// the stand-in server sends them as they are (`name.br` and `name.gz` beside `name`):
//
//   node scripts/precompress.mjs [distDir]        (the build runs it through its plugin)
//
// Small files (under 1 kB) and files that are compressed already (images, woff2) are left
// alone, as are source maps, which only the developer tools fetch. A copy that would not be
// smaller than its file is not written.

import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** The extensions whose files get compressed copies. */
export const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.svg',
  '.json',
  '.webmanifest',
  '.txt',
  '.ttf',
  '.ico',
]);
/** Files below this size are sent as they are. */
export const MIN_BYTES = 1024;

async function filesUnder(dir) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(path)));
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

/** Writes the `.br` and `.gz` copies under `dir`; resolves to the count of files compressed. */
export async function precompressDir(dir) {
  const files = (await filesUnder(dir)).filter((file) => COMPRESSIBLE.has(extname(file)));
  let count = 0;
  await Promise.all(
    files.map(async (file) => {
      const data = await readFile(file);
      if (data.length < MIN_BYTES) return;
      const [br, gzipped] = await Promise.all([
        brotli(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 11,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          },
        }),
        gz(data, { level: 9 }),
      ]);
      if (br.length < data.length) await writeFile(`${file}.br`, br);
      if (gzipped.length < data.length) await writeFile(`${file}.gz`, gzipped);
      count += 1;
    }),
  );
  return count;
}

/** The build's plugin: compresses the output folder once everything is written. */
export function precompressPlugin() {
  let outDir = 'dist';
  return {
    name: 'quorvellan-precompress',
    apply: 'build',
    configResolved(config) {
      // The output folder may be given absolute (the harness pages build into a temporary folder).
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressDir(outDir);
    },
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const count = await precompressDir(process.argv[2] ?? 'dist');
  console.log(`compressed ${count} files`);
}
