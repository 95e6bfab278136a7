// Loaded by e2e/run.mjs into the process of each end-to-end file: when the process ends, it adds
// the file's time (from its start to its end, browser and stand-in included) as one line of JSON
// to the file E2E_TIMES names.
import { appendFileSync } from 'node:fs';
import { relative } from 'node:path';

const started = Date.now();
const target = process.env.E2E_TIMES;
const file = process.argv[1];
if (target && file && file.endsWith('.e2e.mjs')) {
  process.on('exit', () => {
    const seconds = Math.round((Date.now() - started) / 100) / 10;
    appendFileSync(target, `${JSON.stringify({ file: relative(process.cwd(), file), seconds })}\n`);
  });
}
