import { fileURLToPath } from 'node:url';
import { configDefaults, defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// One rule decides where a test runs: `*.test.tsx` files (components) run in
// jsdom, `*.test.ts` files (logic) run in plain Node.
//
// Each test file runs in a context of its own (its own globals, its own copy of every module, the
// app's and the packages' alike), inside workers that live for the whole run (the `vmForks` pool).
// A fresh process per file (the default) would start Node, load the runner and build jsdom anew for
// every file, which costs more than most files' tests; a context keeps each file as separate as a
// process does, except for what Node itself holds once per process (`process.env`, `process`
// listeners), which a test that changes it puts back.
const NODE_TESTS = [
  'src/**/*.test.ts',
  'devserver/**/*.test.ts',
  'scripts/**/*.test.ts',
  'bench/**/*.test.ts',
];
// Tests that load the linter in the test itself: its CommonJS modules require packages that ship
// as ES modules, which only Node's own loader takes, so these files get a process each.
const LINTER_TESTS = ['src/platform/flavour.test.ts'];

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    // The context pool resolves through a client environment of its own, whose dependency scan would
    // start from index.html and pre-bundle the app's packages; the tests take packages as they are.
    environments: { __vitest_vm__: { optimizeDeps: { noDiscovery: true, include: [] } } },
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
            pool: 'vmForks',
            include: NODE_TESTS,
            exclude: [...configDefaults.exclude, ...LINTER_TESTS],
            setupFiles: ['./test/setup.node.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'node-linter',
            environment: 'node',
            include: LINTER_TESTS,
            setupFiles: ['./test/setup.node.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'jsdom',
            environment: 'jsdom',
            pool: 'vmForks',
            include: ['src/**/*.test.tsx'],
            setupFiles: ['./test/setup.jsdom.ts'],
          },
        },
      ],
    },
  }),
);
