// A newcomer's first hour, checked: clones the repository into a temporary folder, runs the
// README's two commands exactly as the README writes them (the start command, then the test
// command), and checks that the started app answers (its page and its server's ping) and that the
// tests pass. Not part of `npm test` (it runs the whole test command itself): `npm run
// check:newcomer`. Clones what is committed at HEAD of this repository, or of the one named by
// QV_NEWCOMER_REPOSITORY; keeps the clone when QV_NEWCOMER_KEEP is set.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const START_TIMEOUT_MS = 5 * 60 * 1000;
const TEST_TIMEOUT_MS = 30 * 60 * 1000;

/** The shell commands of the README's sections "Start the app" and "Run every test", as written. */
export function readmeCommands(readme) {
  const commandOf = (heading) => {
    const at = readme.indexOf(`## ${heading}`);
    if (at < 0) throw new Error(`The README has no section "${heading}"`);
    const rest = readme.slice(at + heading.length + 3);
    const next = rest.search(/^## /m);
    const section = next < 0 ? rest : rest.slice(0, next);
    const block = /```(?:sh|bash|shell)?\n([\s\S]*?)```/.exec(section);
    if (!block) throw new Error(`The README's section "${heading}" holds no command`);
    const lines = block[1].split('\n').filter((line) => line.trim() !== '');
    if (lines.length !== 1) throw new Error(`The README's section "${heading}" holds ${lines.length} lines`);
    return lines[0].trim();
  };
  return { start: commandOf('Start the app'), test: commandOf('Run every test') };
}

function log(text) {
  console.log(`[newcomer] ${text}`);
}

/** Runs the start command in the clone until it prints its address, then checks that the app answers. */
async function checkStart(folder, command) {
  log(`in ${folder}: ${command}`);
  const child = spawn('sh', ['-c', command], {
    cwd: folder,
    detached: true,
    env: process.env.QV_NEWCOMER_PORT ? { ...process.env, PORT: process.env.QV_NEWCOMER_PORT } : process.env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  try {
    const url = await new Promise((done, fail) => {
      const timer = setTimeout(() => fail(new Error(`no address printed:\n${output}`)), START_TIMEOUT_MS);
      const read = (chunk) => {
        output += chunk;
        const found = /running at (http:\/\/\S+)/.exec(output);
        if (found) {
          clearTimeout(timer);
          done(found[1]);
        }
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      child.once('exit', (code) => fail(new Error(`the start command ended with ${code}:\n${output}`)));
    });
    log(`the app says it runs at ${url}`);
    const page = await fetch(url);
    const html = await page.text();
    if (page.status !== 200 || !html.includes('<div id="root">')) {
      throw new Error(`the app's page answered ${page.status}: ${html.slice(0, 200)}`);
    }
    const ping = await fetch(`${url}/api/v4/system/ping`, {
      headers: { 'X-Requested-With': 'XMLHttpRequest' },
    });
    if (ping.status !== 200) throw new Error(`the server's ping answered ${ping.status}`);
    log('the app answers: its page and its server');
  } finally {
    stop();
  }
}

/** Runs the test command in the clone; true when it passes. */
function checkTests(folder, command) {
  log(`in ${folder}: ${command}`);
  const result = spawnSync('sh', ['-c', command], {
    cwd: folder,
    stdio: 'inherit',
    timeout: TEST_TIMEOUT_MS,
  });
  return result.status === 0;
}

async function main() {
  const repository = process.env.QV_NEWCOMER_REPOSITORY ?? ROOT;
  const folder = mkdtempSync(join(tmpdir(), 'quorvellan-newcomer-'));
  let passed = false;
  try {
    const cloned = spawnSync('git', ['clone', '--quiet', repository, folder], { stdio: 'inherit' });
    if (cloned.status !== 0) throw new Error(`git clone of ${repository} failed`);
    const commands = readmeCommands(readFileSync(join(folder, 'README.md'), 'utf8'));
    await checkStart(folder, commands.start);
    passed = checkTests(folder, commands.test);
    log(passed ? 'the tests pass' : 'the tests FAIL');
  } catch (error) {
    log(`FAILED: ${error.message}`);
  } finally {
    if (process.env.QV_NEWCOMER_KEEP) log(`the clone is kept in ${folder}`);
    else rmSync(folder, { recursive: true, force: true });
  }
  log(passed ? 'newcomer check passed' : 'newcomer check failed');
  return passed ? 0 : 1;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(await main());
