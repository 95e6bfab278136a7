// `npm start`: builds the app and serves it on 127.0.0.1, printing the address.
import { spawnSync } from 'node:child_process';

import { serveStatic } from './static_server.mjs';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = Number(process.env.PORT ?? 8065);
const { url } = await serveStatic('dist', port).catch(() => serveStatic('dist', 0));
console.log(`Quorvellan is running at ${url}`);
