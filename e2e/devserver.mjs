// Starts the stand-in chat server (TypeScript, loaded through tsx) for the
// end-to-end tests: it serves the built app in dist/ on the same origin.
import { tsImport } from 'tsx/esm/api';

/** Resolves to the running server ({ url, port, store, control, close }) and the devserver module. */
export async function startStandIn(options = {}) {
  const devserver = await tsImport('../devserver/index.ts', import.meta.url);
  const server = await devserver.startDevServer({ distDir: 'dist', control: true, ...options });
  return { server, devserver };
}
