// Benchmarks: `npm run bench`. Prints each scenario's medians and ratios against
// its floor, measured in the same run, as a Markdown table.

import { register } from 'node:module';
import os from 'node:os';

// The app's modules expect the bundler's `react-native` alias and `__DEV__`.
register('./alias_hooks.mjs', import.meta.url);
// Must be set before any app module is loaded, since a bare `__DEV__` that is not defined throws.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;
// React's production build, as the app ships it (its development build checks every element it makes).
process.env.NODE_ENV ??= 'production';

/**
 * These are dynamic imports on purpose: static ones are hoisted and would load the app's modules
 * before the hooks, `__DEV__` and `NODE_ENV` above are in place.
 */
const { SIZES } = await import('./generator');
const { DEFAULT_SETTINGS, fmt, runAll } = await import('./scenarios');
const { markdownScenarios } = await import('./markdown');

const started = Date.now();
/**
 * Skips the store scenarios only; the web build and the Chromium measurements further down still
 * run. Progress goes to stderr and results to stdout, so the report can be redirected by itself.
 */
const onlyMarkdown = process.argv.includes('--markdown');
const { rows, bytes } = onlyMarkdown
  ? { rows: [], bytes: {} }
  : await runAll({ log: (line) => console.error(`… ${line}`) });
console.error('… markdown');
rows.push(...markdownScenarios(DEFAULT_SETTINGS));

const lines: string[] = [];
lines.push(
  `Node ${process.version}, ${os.cpus().length} cores (${os.cpus()[0]?.model ?? 'unknown'}), ${new Date().toISOString().slice(0, 10)}`,
);
lines.push('');
lines.push('| Scenario | Measure | Median (ms) | Ratio | Against | Target | Met |');
lines.push('| --- | --- | ---: | ---: | --- | --- | --- |');
for (const row of rows) {
  // Three cases: a row without a verdict leaves the cell blank, so it cannot be mistaken for a
  // missed target.
  const met = row.met === undefined ? '' : row.met ? 'yes' : 'NO';
  lines.push(
    `| ${row.scenario} | ${row.measure}${row.note ? ` (${row.note})` : ''} | ${row.median === undefined ? '' : fmt(row.median)} | ${row.ratio === undefined ? '' : row.ratio.toFixed(2)} | ${row.against ?? ''} | ${row.target ?? ''} | ${met} |`,
  );
}
lines.push('');
lines.push('Bytes written per save (whole stored item):');
lines.push('');
// The names must be keys of `SIZES`, as the counts of each size are looked up there. A megabyte is
// 10^6 bytes here: 2,500,000 bytes print as 2.50 MB. With `--markdown` there is nothing to list.
for (const [name, count] of Object.entries(bytes)) {
  const spec = SIZES[name as keyof typeof SIZES];
  lines.push(
    `- ${name} (${spec.teams} teams, ${spec.channels} channels, ${spec.users} users, ${spec.posts} posts): ${(count / 1e6).toFixed(2)} MB`,
  );
}
// Printed before the web build starts, so a failing build does not lose the results measured so
// far.
console.log(lines.join('\n'));

// The web build: its JavaScript per chunk and per first load, and cold starts in Chromium, on a
// build of its own.
console.error('… web build');
const { execFileSync } = await import('node:child_process');
const { mkdtempSync, rmSync } = await import('node:fs');
const { join } = await import('node:path');
/**
 * A fresh temporary folder keeps this build apart from the project's usual output.
 */
const distDir = mkdtempSync(join(os.tmpdir(), 'qv-bench-dist-'));
/**
 * Resolves against this module, so the benchmark does not depend on the folder it is started from.
 */
const script = (path: string) => new URL(path, import.meta.url).pathname;
try {
  // `execFileSync` throws when the child process fails. The build and the size report have no
  // catch of their own, so their failure ends the run, after the folder is removed.
  execFileSync(process.execPath, [script('../node_modules/vite/bin/vite.js'), 'build', '--outDir', distDir], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const size = execFileSync(process.execPath, [script('../scripts/bundle_size.mjs'), distDir], {
    encoding: 'utf8',
  });
  console.log(['', 'Web build (JavaScript):', '', size].join('\n'));
  console.error('… cold start in Chromium');
  // Each browser measurement has its own catch: one that fails prints the first line of its error,
  // and the next still runs.
  try {
    const cold = execFileSync(process.execPath, [script('../e2e/cold_start.bench.mjs'), distDir], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    console.log(['Cold start to the channel screen (Chromium):', '', cold].join('\n'));
  } catch (error) {
    console.log(`Cold start not measured: ${(error as Error).message.split('\n')[0]}`);
  }
  console.error('… sign-in, reload, team switch and live traffic in Chromium');
  try {
    const traffic = execFileSync(process.execPath, [script('../e2e/traffic.bench.mjs'), distDir], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    console.log(['', 'Sign-in, reload, team switch and live traffic (Chromium):', '', traffic].join('\n'));
  } catch (error) {
    console.log(`Live traffic not measured: ${(error as Error).message.split('\n')[0]}`);
  }
  console.error('… post rows in Chromium');
  try {
    // This `rows` is the text printed by the script and hides the table rows of the outer scope
    // within this block.
    const rows = execFileSync(process.execPath, [script('../e2e/post_rows.bench.mjs'), distDir], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    console.log(
      ['', 'Post rows: the row, the scroll and the channel switch (Chromium, 412 × 915):', '', rows].join(
        '\n',
      ),
    );
  } catch (error) {
    console.log(`Post rows not measured: ${(error as Error).message.split('\n')[0]}`);
  }
} finally {
  // Runs after success and failure alike. `force` keeps a folder that is already gone from raising
  // an error.
  rmSync(distDir, { recursive: true, force: true });
}

// Opening a channel of 1,000 stored posts in Chromium, against building its post list alone.
console.error('… post list open in Chromium');
// Stands outside the block above because it does not use the build in `distDir`, which has been
// deleted by now.
try {
  const open = execFileSync(process.execPath, [script('./post_list_open.mjs')], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  console.log(['', 'Opening a channel (Chromium):', '', open].join('\n'));
} catch (error) {
  console.log(`Post list open not measured: ${(error as Error).message.split('\n')[0]}`);
}

console.error(`… done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
