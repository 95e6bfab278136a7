// The web build's JavaScript by chunk, and what each first load fetches:
//
//   node scripts/bundle_size.mjs [distDir]
//
// Without a folder it builds the app into a temporary one first. It reads the
// bundler's manifest (the chunk graph) and prints, as Markdown, each chunk's raw
// and gzip size, and the JavaScript fetched up to the login (the entry and the
// sign-in screens) and up to the channel screen (the entry and the channel
// screen, a signed-in start), against their targets. It reports; it fails nothing.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The chunks a first load fetches: the static closure of the given manifest keys. */
export function closure(manifest, keys) {
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  keys.forEach(visit);
  return [...seen];
}

/**
 * The manifest key of the chunk that holds the module whose source path ends so
 * (a screen group's module): its own chunk, or, where the bundler put the module
 * into a chunk that other chunks share, that chunk (named after the module).
 */
export function keyOf(manifest, suffix) {
  const own = Object.keys(manifest).find((name) => name.endsWith(suffix));
  if (own) return own;
  const stem = suffix.replace(/^.*\//, '').replace(/\.[jt]sx?$/, '');
  const shared = Object.keys(manifest).find((name) => name.startsWith('_') && manifest[name].name === stem);
  if (!shared) throw new Error(`No chunk for ${suffix} in the build`);
  return shared;
}

export const FIRST_LOADS = [
  { name: 'to the login', modules: ['src/screens/sign_in/screens.ts'], targetKb: 200 },
  { name: 'to the channel screen', modules: ['src/screens/channel/channel_screen.tsx'], targetKb: 300 },
];

export function report(distDir) {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8'));
  const sizes = new Map();
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.file.endsWith('.js')) continue;
    const code = readFileSync(join(distDir, chunk.file));
    sizes.set(key, { file: chunk.file, raw: code.length, gzip: gzipSync(code, { level: 9 }).length });
  }
  const kb = (bytes) => (bytes / 1000).toFixed(1);
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  const lines = ['| Chunk | Raw (kB) | Gzip (kB) |', '| --- | ---: | ---: |'];
  for (const [key, size] of [...sizes].sort((a, b) => b[1].gzip - a[1].gzip)) {
    lines.push(`| ${size.file}${key === entry ? ' (entry)' : ''} | ${kb(size.raw)} | ${kb(size.gzip)} |`);
  }
  const total = [...sizes.values()].reduce((sum, size) => sum + size.gzip, 0);
  lines.push(`| all ${sizes.size} chunks | | ${kb(total)} |`, '');
  lines.push('| First load | Chunks | Gzip (kB) | Target (kB) | Met |', '| --- | ---: | ---: | ---: | --- |');
  for (const load of FIRST_LOADS) {
    const chunks = closure(manifest, [entry, ...load.modules.map((module) => keyOf(manifest, module))]);
    const gzip = chunks.reduce((sum, key) => sum + (sizes.get(key)?.gzip ?? 0), 0);
    const met = gzip <= load.targetKb * 1000 ? 'yes' : 'NO';
    lines.push(`| ${load.name} | ${chunks.length} | ${kb(gzip)} | ≤ ${load.targetKb} | ${met} |`);
  }
  return lines.join('\n');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  let distDir = process.argv[2];
  let built = null;
  if (!distDir) {
    built = mkdtempSync(join(tmpdir(), 'qv-size-'));
    execFileSync(
      process.execPath,
      [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', built],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    distDir = built;
  }
  try {
    console.log(report(distDir));
  } finally {
    if (built) rmSync(built, { recursive: true, force: true });
  }
}
