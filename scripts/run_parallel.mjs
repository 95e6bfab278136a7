// Runs the named npm scripts at once and waits for all of them: the checks that each use one core
// (the linter, the formatter check, the import rules, the two type checks) finish in the time of
// the slowest instead of their sum. Each script's output is printed whole when it ends, so outputs
// do not interleave; the exit code is the first failure's, or 0. The one script named by `--live`
// prints as it goes (a long one, whose progress is worth seeing), the others' outputs between its lines.
//
//   node scripts/run_parallel.mjs lint:code lint:format typecheck:node
//   node scripts/run_parallel.mjs --live=test:e2e check:static test:unit test:e2e
import { spawn } from 'node:child_process';

const args = process.argv.slice(2);
const live = args.find((arg) => arg.startsWith('--live='))?.slice('--live='.length);
const names = args.filter((arg) => !arg.startsWith('--live='));
if (names.length === 0) {
  console.error('usage: node scripts/run_parallel.mjs [--live=<npm script>] <npm script> [<npm script> ...]');
  process.exit(2);
}

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const runs = names.map(
  (name) =>
    new Promise((resolve) => {
      const started = Date.now();
      const shown = name === live;
      const child = spawn(npm, ['run', '--silent', name], {
        stdio: ['ignore', shown ? 'inherit' : 'pipe', shown ? 'inherit' : 'pipe'],
      });
      const output = [];
      child.stdout?.on('data', (chunk) => output.push(chunk));
      child.stderr?.on('data', (chunk) => output.push(chunk));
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
