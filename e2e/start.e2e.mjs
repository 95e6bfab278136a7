// The README's start command as a newcomer runs it: two demos started one after
// the other take two ports, and each serves an app that talks to its own server.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { after, before, test } from 'node:test';

import { DEMO_PASSWORD, submitLogin } from './app.mjs';
import { launchBrowser } from '../tools/browser.mjs';
import { PHONE } from './sizes.mjs';

const runs = [];
let browser;

/** A port the system says is free now (the start command takes it or the next free one). */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Whether something answers on the port. */
function serves(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(true));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
  });
}

/**
 * Runs `npm start`'s script (or, with `viaNpm`, `npm start` itself) and resolves with its printed
 * address and output once it serves.
 */
function start(port, { viaNpm = false } = {}) {
  const [command, args] = viaNpm
    ? [
        process.env.npm_execpath ? process.execPath : 'npm',
        [process.env.npm_execpath, 'start'].filter(Boolean),
      ]
    : [process.execPath, ['scripts/start.mjs']];
  const child = spawn(command, args, {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const run = { child, output: '' };
  runs.push(run);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no address printed:\n${run.output}`)), 120000);
    const read = (chunk) => {
      run.output += chunk;
      const found = /running at (http:\/\/\S+)/.exec(run.output);
      if (found && /multi-factor code/.test(run.output)) {
        clearTimeout(timer);
        resolve({ ...run, url: found[1] });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`start ended with ${code}:\n${run.output}`)));
  });
}

before(async () => {
  browser = await launchBrowser();
  mkdirSync('artifacts', { recursive: true });
});

after(async () => {
  await browser?.close();
  await Promise.all(
    runs.map(
      ({ child }) =>
        new Promise((resolve) => {
          if (child.exitCode !== null) return resolve();
          child.once('exit', resolve);
          child.kill('SIGTERM');
        }),
    ),
  );
});

test('two demos on two ports each sign in against their own server', async () => {
  const port = await freePort();
  const first = await start(port);
  const second = await start(port);
  assert.notEqual(first.url, second.url);
  for (const run of [first, second]) {
    assert.match(run.output, /Sign in as "demo" with the password "[^"]+"/);
    assert.match(run.output, /"gustav" with the same password and the multi-factor code "\d+"/);
  }

  // The first server keeps serving its own app after the second one was built.
  for (const [index, run] of [first, second].entries()) {
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    const foreign = [];
    page.on('request', (request) => {
      if (new URL(request.url()).origin !== run.url) foreign.push(request.url());
    });
    await page.goto(run.url);
    await page.getByTestId('login.screen').waitFor({ timeout: 20000 });
    await submitLogin(page, 'demo', DEMO_PASSWORD);
    await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
    await page.screenshot({ path: `artifacts/start_demo_${index + 1}.png` });
    assert.deepEqual(foreign, []);
    await context.close();
  }
});

test('npm start prints only the address and the sign-ins, and a SIGTERM to npm frees the port', async () => {
  const port = await freePort();
  const run = await start(port, { viaNpm: true });
  // npm's own header names the script; everything else the start prints is its three lines.
  const lines = run.output.split('\n').filter((line) => line.trim() !== '' && !line.startsWith('> '));
  assert.deepEqual(
    lines.map((line) => line.replace(/"[^"]*"/g, '"…"').replace(/http:\/\/\S+/, 'URL')),
    [
      'Quorvellan is running at URL',
      'Sign in as "…" with the password "…"',
      'or as "…" with the same password and the multi-factor code "…"',
    ],
  );
  const servedPort = Number(new URL(run.url).port);
  assert.equal(await serves(servedPort), true);
  const exited = new Promise((resolve) => run.child.once('exit', resolve));
  run.child.kill('SIGTERM');
  await exited;
  let free = false;
  for (let attempt = 0; attempt < 100 && !free; attempt += 1) {
    free = !(await serves(servedPort));
    if (!free) await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.equal(free, true, 'the stand-in still serves the port after npm start ended');
});
