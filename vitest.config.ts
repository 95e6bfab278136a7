import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// One rule decides where a test runs: `*.test.tsx` files (components) run in
// jsdom, `*.test.ts` files (logic) run in plain Node.
export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      globals: true,
      // Generous limits: a loaded machine can take seconds to import a component tree.
      testTimeout: 30000,
      hookTimeout: 30000,
      restoreMocks: true,
      // Packages that import react-native themselves are taken in their ES module build and go
      // through the bundler, so that the react-native alias reaches them.
      alias: [
        {
          find: /^react-native-safe-area-context$/,
          replacement: fileURLToPath(
            new URL('./node_modules/react-native-safe-area-context/lib/module/index.js', import.meta.url),
          ),
        },
      ],
      server: { deps: { inline: ['react-native-safe-area-context'] } },
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: [
              'src/**/*.test.ts',
              'devserver/**/*.test.ts',
              'scripts/**/*.test.ts',
              'bench/**/*.test.ts',
            ],
            setupFiles: ['./test/setup.node.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'jsdom',
            environment: 'jsdom',
            include: ['src/**/*.test.tsx'],
            setupFiles: ['./test/setup.jsdom.ts'],
          },
        },
      ],
    },
  }),
);
