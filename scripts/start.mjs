// `npm start`: builds the app into a folder of this run's own, then starts the
// stand-in chat server on 127.0.0.1 (it serves that build too) and prints the
// address and the demo sign-ins. The build names no server: the app takes the
// address of the page it is served from, so two demos on two ports each talk
// to their own server.
// Settings: PORT (default 8065, or the next free port), QV_DEMO_PASSWORD,
// QV_DEMO_MFA_CODE.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';

const HOST = '127.0.0.1';

function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

async function findPort(first) {
  for (let port = first; port < first + 100 && port <= 65535; port += 1) {
    if (await isFree(port)) return port;
  }
  throw new Error(`No free port from ${first} on`);
}

const wanted = Number(process.env.PORT || 8065);
if (!Number.isInteger(wanted) || wanted < 1 || wanted > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

const distDir = mkdtempSync(join(tmpdir(), 'quorvellan-app-'));
const removeBuild = () => rmSync(distDir, { recursive: true, force: true });
process.on('exit', removeBuild);

const build = spawnSync(
  'npx',
  ['vite', 'build', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'],
  {
    stdio: 'inherit',
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const port = await findPort(wanted);
const devserver = await tsImport('../devserver/index.ts', import.meta.url);
const password = process.env.QV_DEMO_PASSWORD || devserver.DEFAULT_DEMO_PASSWORD;
const mfaCode = process.env.QV_DEMO_MFA_CODE || devserver.DEFAULT_DEMO_MFA_CODE;
const server = await devserver.startDevServer({
  port,
  host: HOST,
  distDir,
  demoPassword: password,
  seed: devserver.demoSeed({ mfaCode }),
});
console.log(`Quorvellan is running at ${server.url}`);
console.log(`Sign in as "${devserver.DEMO_USERNAME}" with the password "${password}"`);
console.log(
  `or as "${devserver.DEMO_MFA_USERNAME}" with the same password and the multi-factor code "${mfaCode}"`,
);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A parent that dies without passing its signal on (a killed npm, a closed terminal) leaves this
// process to init: the demo stops with it instead of holding the port.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop();
}, 1000).unref();
