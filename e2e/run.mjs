// Runs the end-to-end tests with node's test runner against the built app in dist/: every
// e2e/*.e2e.mjs, or the files named on the command line. The files run in parallel, each in a
// process of its own that starts its own stand-in server on a free port and its own browser, so
// they share no port, no browser profile and no built page. As many files run at once as the
// machine has cores: a file spends much of its time waiting on its page (a screen sliding in, a
// frame from its server), so fewer leave cores idle, and the suite stays green at twice as many.
// The files start longest first, by the times of an earlier run kept in e2e/durations.json
// (a file it does not name yet first of all): the run ends when its longest file does, so that
// one must not wait for a free place. Each run writes the times it took to
// artifacts/e2e_durations.json.
//   --serial (or E2E_CONCURRENCY=1)  one file at a time, as for a failure that looks like a race
//   E2E_CONCURRENCY=N                 N files at once
//   --record-durations                keeps this run's times in e2e/durations.json for the order
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { spawnSync } from 'node:child_process';

const DURATIONS = new URL('durations.json', import.meta.url);
const MEASURED = 'artifacts/e2e_durations.json';
/** Where each file's process adds its time as it ends (e2e/file_time.mjs). */
const LINES = 'artifacts/e2e_durations.jsonl';

/** How many files run at once: the setting when it is a whole number ≥ 1, else one per core. */
export function e2eConcurrency({ serial = false, setting = undefined, cores = availableParallelism() } = {}) {
  if (serial) return 1;
  if (setting !== undefined && setting !== '') {
    const wanted = Number(setting);
    if (!Number.isInteger(wanted) || wanted < 1) {
      throw new Error(`E2E_CONCURRENCY must be a whole number of at least 1, not "${setting}"`);
    }
    return wanted;
  }
  return Math.max(1, cores);
}

/**
 * The files in the order they start: those `durations` (seconds by file) does not know first, then
 * the longest first; files of equal times keep their order.
 */
export function longestFirst(files, durations) {
  const known = (file) => (Object.hasOwn(durations, file) ? durations[file] : Infinity);
  return [...files].sort((a, b) => known(b) - known(a));
}

function readDurations(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return {};
  }
}

function main(argv) {
  const serial = argv.includes('--serial');
  const record = argv.includes('--record-durations');
  const named = argv.filter((arg) => !arg.startsWith('--'));
  const found =
    named.length > 0
      ? named
      : readdirSync(new URL('.', import.meta.url))
          .filter((name) => name.endsWith('.e2e.mjs'))
          .sort()
          .map((name) => `e2e/${name}`);
  const files = longestFirst(found, readDurations(DURATIONS));
  let concurrency;
  try {
    concurrency = e2eConcurrency({ serial, setting: process.env.E2E_CONCURRENCY });
  } catch (error) {
    console.error(error.message);
    return 2;
  }
  console.log(`Running ${files.length} end-to-end file(s), ${concurrency} at a time`);
  if (!existsSync('artifacts')) mkdirSync('artifacts');
  rmSync(LINES, { force: true });
  const result = spawnSync(
    process.execPath,
    [
      // (node's runner gives each file's process the options of its own)
      `--import=${new URL('file_time.mjs', import.meta.url).href}`,
      '--test',
      `--test-concurrency=${concurrency}`,
      ...files,
    ],
    { stdio: 'inherit', env: { ...process.env, E2E_TIMES: LINES } },
  );
  const measured = {};
  if (existsSync(LINES)) {
    for (const line of readFileSync(LINES, 'utf8').split('\n').filter(Boolean)) {
      const { file, seconds } = JSON.parse(line);
      measured[file] = seconds;
    }
  }
  writeFileSync(MEASURED, `${JSON.stringify(measured, null, 2)}\n`);
  if (record) {
    const kept = { ...readDurations(DURATIONS), ...measured };
    const sorted = Object.fromEntries(Object.entries(kept).sort(([a], [b]) => a.localeCompare(b)));
    writeFileSync(DURATIONS, `${JSON.stringify(sorted, null, 2)}\n`);
  }
  return result.status ?? 1;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(main(process.argv.slice(2)));
