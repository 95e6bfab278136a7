// Runs the end-to-end tests with node's test runner against the built app in dist/: every
// e2e/*.e2e.mjs, or the files named on the command line. The files run in parallel, each in a
// process of its own that starts its own stand-in server on a free port and its own browser, so
// they share no port, no browser profile and no built page. Each file's Chromium takes a few
// cores, so at most half the machine's cores run at once.
//   --serial (or E2E_CONCURRENCY=1)  one file at a time, as for a failure that looks like a race
//   E2E_CONCURRENCY=N                 N files at once
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { spawnSync } from 'node:child_process';

/** How many files run at once: the setting when it is a whole number ≥ 1, else half the cores. */
export function e2eConcurrency({ serial = false, setting = undefined, cores = availableParallelism() } = {}) {
  if (serial) return 1;
  if (setting !== undefined && setting !== '') {
    const wanted = Number(setting);
    if (!Number.isInteger(wanted) || wanted < 1) {
      throw new Error(`E2E_CONCURRENCY must be a whole number of at least 1, not "${setting}"`);
    }
    return wanted;
  }
  return Math.max(1, Math.floor(cores / 2));
}

function main(argv) {
  const serial = argv.includes('--serial');
  const named = argv.filter((arg) => arg !== '--serial');
  const files =
    named.length > 0
      ? named
      : readdirSync(new URL('.', import.meta.url))
          .filter((name) => name.endsWith('.e2e.mjs'))
          .sort()
          .map((name) => `e2e/${name}`);
  let concurrency;
  try {
    concurrency = e2eConcurrency({ serial, setting: process.env.E2E_CONCURRENCY });
  } catch (error) {
    console.error(error.message);
    return 2;
  }
  console.log(`Running ${files.length} end-to-end file(s), ${concurrency} at a time`);
  const result = spawnSync(process.execPath, ['--test', `--test-concurrency=${concurrency}`, ...files], {
    stdio: 'inherit',
  });
  return result.status ?? 1;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(main(process.argv.slice(2)));
