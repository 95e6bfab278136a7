import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

import { chunkGraphCheck, foldSmallChunks } from './scripts/chunk_folding.mjs';
import { precompressPlugin } from './scripts/precompress.mjs';

const src = fileURLToPath(new URL('./src', import.meta.url));

// The extensions the bundler tries, web variants first, so that `foo.web.tsx`
// replaces `foo.tsx` in the browser build and in tests.
export const resolveExtensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

export default defineConfig(({ mode }) => ({
  // The chunk graph's check (no module in two chunks, no cycle among them); Brotli and gzip
  // copies of the text assets, which the stand-in server sends as they are.
  plugins: [chunkGraphCheck(), precompressPlugin()],
  resolve: {
    alias: [
      {
        find: /^react-native$/,
        replacement: fileURLToPath(new URL('./src/platform/ui/react_native.web.tsx', import.meta.url)),
      },
      { find: /^@\//, replacement: `${src}/` },
    ],
    extensions: resolveExtensions,
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    // Some react-native-web modules read the Node-style `global`.
    global: 'globalThis',
    // Build-time settings of this build (see src/domain/constants/build_config.ts).
    'import.meta.env.QV_DEFAULT_SERVER_URL': JSON.stringify(process.env.QV_DEFAULT_SERVER_URL ?? ''),
    // Keys and addresses of crash reports, analytics and telemetry come from the deployment;
    // all empty unless set when building.
    'import.meta.env.QV_RUDDER_API_KEY': JSON.stringify(process.env.QV_RUDDER_API_KEY ?? ''),
    'import.meta.env.QV_SENTRY_DSN_ANDROID': JSON.stringify(process.env.QV_SENTRY_DSN_ANDROID ?? ''),
    'import.meta.env.QV_SENTRY_DSN_IOS': JSON.stringify(process.env.QV_SENTRY_DSN_IOS ?? ''),
    'import.meta.env.QV_TELEMETRY_URL': JSON.stringify(process.env.QV_TELEMETRY_URL ?? ''),
    'import.meta.env.QV_TELEMETRY_API_KEY': JSON.stringify(process.env.QV_TELEMETRY_API_KEY ?? ''),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    // The chunk graph (dist/.vite/manifest.json) for the per-chunk size report.
    manifest: true,
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // The MIME database goes with the screens that pick, share or upload files, not with
            // the first load, which only reaches it through the account logic's index.
            { name: 'mime_types', test: /\/logic\/account\/general\/mime_(types|table\.generated)\.ts$/ },
            // Shared chunks of a few hundred bytes (a constant or a small widget that an odd set of
            // screens shares) join a larger shared chunk that all their loaders fetch anyway; the
            // login's screens take in nothing they did not load before.
            {
              debugName: 'small_chunk_fold',
              name: foldSmallChunks({ minBytes: 4096, keepApart: [/\/screens\/sign_in\/screens\.ts$/] }),
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
      onwarn(warning, warn) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
}));
