/*
 * Builds the lint configuration as a flat list of blocks: a file takes the settings of each block
 * whose patterns match it, and a later block overrides an earlier one. The project's own bans are
 * declared first, as pairs of a syntax selector and a message, and handed to the core rule
 * `no-restricted-syntax`. A general block sets a type-aware baseline; the blocks after it tighten
 * that for the UI folders and production source, and relax it for tests and plain JavaScript.
 */
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The selector compares written names and uses no type information, so it matches `Platform.OS`
 * whichever module `Platform` was imported from.
 */
const platformOsRule = {
  selector: "MemberExpression[object.name='Platform'][property.name='OS']",
  message:
    'This build is the Android app: read FLAVOUR / IS_ANDROID from src/platform/flavour.ts instead of Platform.OS.',
};

// App events are named by their constants (the map of every event and its arguments is `AppEventMap`,
// src/domain/store/app_events.ts), so that each name is defined once.
const appEventLiteralSelector = (object) =>
  `CallExpression[callee.property.name=/^(emit|on|off|once|listenerCount)$/]${object}` +
  '[arguments.0.type=/^(Literal|TemplateLiteral)$/]';
/**
 * One rule object per way of reaching the emitter, so users must spread this array into the rule's
 * options. The second form matches any object's `events` property: `ctx.events.on('x')` is
 * reported, while `ctx.events.on(General.X)` passes because its first argument is a member
 * expression, not a literal.
 */
const appEventLiteralRules = [
  "[callee.object.name='AppEventEmitter']",
  "[callee.object.property.name='events']",
].map((object) => ({
  selector: appEventLiteralSelector(object),
  message:
    'An app event is named by its constant (NavigationTypes, General, PostTextbox, ... or ' +
    'src/domain/constants/app_events.ts), never by a literal text: each name is defined once. ' +
    'A new event gets a constant and a line in AppEventMap (src/domain/store/app_events.ts).',
}));

// Screens are named by their constants (`Screens`, src/domain/constants/screens.ts; the map of every
// screen and its props is `ScreenMap`, src/domain/store/screen_map.ts), so that each name is defined once.
const screenLiteralRule = {
  selector:
    'CallExpression[callee.name=/^(goToScreen|showModal|showModalOverCurrentContext|showOverlay|resetToTeams|preloadScreen)$/]' +
    '[arguments.0.type=/^(Literal|TemplateLiteral)$/]',
  message:
    'A screen is named by its constant in Screens (src/domain/constants/screens.ts), never by a literal ' +
    'text: each name is defined once. A new screen gets a constant, a line in ScreenMap ' +
    '(src/domain/store/screen_map.ts) and its entry in the screen table.',
};

/**
 * Kept out of the general block, so it binds just the folders of the UI block below. `export { A }
 * from './a'` is a different node type and passes; `export * as ns from './a'` is matched too.
 */
const componentBarrelRule = {
  selector: 'ExportAllDeclaration',
  message:
    'No `export *` barrel of components: a barrel ties every component of a folder to each importer and ' +
    'closes import cycles. Re-export by name, or import the component by its module path.',
};

/**
 * The order of the blocks matters. Options given to a rule replace earlier ones instead of
 * extending them, so the UI block repeats the general selectors before adding the barrel ban; a
 * new general selector belongs in both lists. For example, `src/screens/a.ts` ends with the
 * no-unsafe rules as errors, while `src/screens/a.test.ts` keeps them off through the `ignores`,
 * yet still gets the barrel ban. The JavaScript block stays last so that it turns off
 * type-dependent rules after the blocks that enable them. The first object holds nothing but
 * `ignores`, which makes them global.
 */
export default defineConfig(
  { ignores: ['dist/', 'artifacts/', 'coverage/', 'node_modules/', '**/*.generated.*'] },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ['*.js', '*.mjs', '.*.cjs', 'e2e/*.mjs', 'scripts/*.mjs', '.ci/*.mjs'],
        },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node, __DEV__: 'readonly' },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-syntax': ['error', platformOsRule, ...appEventLiteralRules, screenLiteralRule],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        { allowNumber: true, allowBoolean: true },
      ],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    files: ['src/ui_kit/**', 'src/screens/**', 'src/app/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        platformOsRule,
        ...appEventLiteralRules,
        screenLiteralRule,
        componentBarrelRule,
      ],
    },
  },
  {
    // The app's production code is typed through (the store's actions by `ActionMap`): a value of
    // type any may not flow into or out of anything there. The tests still read recorded actions
    // and fixtures loosely.
    files: ['src/**'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/test_support.ts',
      '**/test_support.tsx',
      '**/*_test_support.ts',
      '**/test_support/**',
    ],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'error',
      '@typescript-eslint/no-unsafe-member-access': 'error',
      '@typescript-eslint/no-unsafe-argument': 'error',
      '@typescript-eslint/no-unsafe-return': 'error',
      '@typescript-eslint/no-unsafe-call': 'error',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'bench/**'],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
