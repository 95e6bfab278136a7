// `npm start`: builds the app with the stand-in chat server's address as its
// default server, then starts that server on 127.0.0.1 (it serves the app
// too) and prints the address and the demo sign-in.
// Settings: PORT (default 8065, or the next free port), QV_DEMO_PASSWORD,
// QV_DEMO_MFA_CODE.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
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
const port = await findPort(wanted);
const url = `http://${HOST}:${port}`;

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, QV_DEFAULT_SERVER_URL: url },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const devserver = await tsImport('../devserver/index.ts', import.meta.url);
const password = process.env.QV_DEMO_PASSWORD || devserver.DEFAULT_DEMO_PASSWORD;
const server = await devserver.startDevServer({
  port,
  host: HOST,
  distDir: 'dist',
  demoPassword: password,
  seed: devserver.demoSeed({ mfaCode: process.env.QV_DEMO_MFA_CODE }),
});
console.log(`Quorvellan is running at ${server.url}`);
console.log(`Sign in as "${devserver.DEMO_USERNAME}" with the password "${password}"`);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
