// Runs the named npm scripts at once and waits for all of them: the checks that each use one core
// (the linter, the formatter check, the import rules, the two type checks) finish in the time of
// the slowest instead of their sum. Each script's output is printed whole when it ends, so outputs
// do not interleave; the exit code is the first failure's, or 0.
//
//   node scripts/run_parallel.mjs lint:code lint:format typecheck:node
import { spawn } from 'node:child_process';

const names = process.argv.slice(2);
if (names.length === 0) {
  console.error('usage: node scripts/run_parallel.mjs <npm script> [<npm script> ...]');
  process.exit(2);
}

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const runs = names.map(
  (name) =>
    new Promise((resolve) => {
      const started = Date.now();
      const child = spawn(npm, ['run', '--silent', name], { stdio: ['ignore', 'pipe', 'pipe'] });
      const output = [];
      child.stdout.on('data', (chunk) => output.push(chunk));
      child.stderr.on('data', (chunk) => output.push(chunk));
      child.on('error', (error) => {
        output.push(Buffer.from(`${error.message}\n`));
        resolve({ name, code: 1, output, seconds: 0 });
      });
      child.on('close', (code, signal) => {
        const seconds = (Date.now() - started) / 1000;
        const text = Buffer.concat(output).toString();
        process.stdout.write(`> ${name}: ${code === 0 ? 'passed' : 'FAILED'} in ${seconds.toFixed(1)} s\n`);
        if (text.trim() !== '') process.stdout.write(text.endsWith('\n') ? text : `${text}\n`);
        resolve({ name, code: code ?? (signal ? 1 : 0) });
      });
    }),
);

const results = await Promise.all(runs);
const failed = results.filter((result) => result.code !== 0);
if (failed.length > 0) {
  console.error(`failed: ${failed.map((result) => result.name).join(', ')}`);
  process.exit(failed[0].code || 1);
}
