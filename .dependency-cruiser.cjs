// The import rules of the app, checked by `npm run lint` (docs/architecture.md explains them).
//
// The source is built in floors, bottom to top; a module imports only from its
// own floor and the floors below it. Type-only imports count as imports.

/** The floors of src/, bottom to top: a name, the paths that make it up, and what it is for. */
const FLOORS = [
  ['platform', '^src/platform/', 'the platform layers'],
  ['domain', '^src/domain/', 'constants, store, slices, persistence, crash capture, emoji tables'],
  ['i18n', '^src/i18n/', 'the localisation core without React'],
  ['server_api', '^src/server_api/', 'the REST client'],
  ['logic-account', '^src/logic/account/', 'the account, team and general logic'],
  ['logic-channels', '^src/logic/channels/', 'the channel and post logic'],
  ['ui_kit', '^src/ui_kit/', 'the shared components and style helpers'],
  ['runtime', '^src/runtime/', 'start-up, lifecycle, navigation operations, WebSocket, push'],
  ['screens', '^src/screens/', 'the screens'],
  ['share_extension', '^src/share_extension/', 'the share extension, a root of its own'],
  ['app', '^src/(app/|[^/]+$)', 'the app shell: entry, launch, screen table, registry'],
];

/**
 * The feature folders of src/screens/, bottom to top: a folder imports only itself and the folders
 * listed below it, so no two folders import each other. A folder not listed here (a new screen's) sits
 * above them all; give it its place in this list.
 */
const SCREEN_FOLDERS = [
  ['settings', 'the settings fields and rows'],
  ['post_rendering', 'what a post is drawn with: markdown, files, attachments, reactions, their screens'],
  ['composer', 'the message composer'],
  ['sign_in', 'the sign-in screens, terms of service and the client upgrade'],
  ['channel', 'the channel and thread screens and the post list'],
  ['navigation', 'the side menus, team and channel choice, user profile'],
  ['post_actions', 'the options of a post'],
  ['add_reaction', 'the add-reaction modal'],
];

/**
 * The folders inside src/screens/post_rendering/, bottom to top, held to the same rule: a folder imports
 * only itself and the folders listed below it. Its loose modules (the screens, the show-more button) are
 * outside this order. A new folder here is given its place in this list.
 */
const POST_RENDERING_FOLDERS = [
  ['markdown', 'the markdown renderer and the image pieces: sizing, the fade-in image, the preview opener'],
  ['files', 'the file attachments of a post'],
  ['selector', 'the option selector of dialogs and attachments'],
  ['reactions', 'the reactions under a post'],
  ['attachments', 'the message attachments'],
  ['add_ons', 'the additional content of a post: link previews, embeds'],
  ['interactive_dialog', 'the interactive dialog'],
];

/** Tests and the helpers only tests import (named `test_support`). */
const TEST_FILES = '(\\.test\\.tsx?$|(^|/)test_support(/|\\.tsx?$)|_test_support\\.tsx?$)';

const floorRules = FLOORS.slice(0, -1).map(([name, path, what], index) => {
  const above = FLOORS.slice(index + 1);
  if (name === 'platform') {
    return {
      name: 'platform-imports-nothing-of-the-app',
      severity: 'error',
      comment:
        'src/platform/ is the lowest floor: its layers stand in for the phone and know nothing of the app, ' +
        'so a native build can swap them one file at a time. Move the shared piece into src/platform/ or ' +
        'hand it in from the caller.',
      from: { path },
      to: { path: '^src/', pathNot: path },
    };
  }
  return {
    name: `floor-order-${name}`,
    severity: 'error',
    comment:
      `${path.replace(/[\^$]/g, '')} (${what}) may import only its own floor and the floors below it ` +
      `(${FLOORS.slice(0, index)
        .map(([below]) => below)
        .join(', ')}). ` +
      `It imports from ${above.map(([upper]) => upper).join(' / ')}: move the piece it needs down to the ` +
      'lowest floor that has what that piece needs, or pass it in from above (see docs/architecture.md).',
    from: { path },
    to: { path: above.map(([, upper]) => upper).join('|') },
  };
});

const screenFolderRules = SCREEN_FOLDERS.map(([name, what], index) => {
  const below = SCREEN_FOLDERS.slice(0, index).map(([lower]) => lower);
  return {
    name: `screen-folder-order-${name}`,
    severity: 'error',
    comment:
      `src/screens/${name}/ (${what}) may import only itself and the screen folders below it ` +
      `(${below.length ? below.join(', ') : 'none'}), in the order of SCREEN_FOLDERS. A piece two folders ` +
      'share moves down to the lower of them, or to src/ui_kit/ when screens of several folders use it ' +
      '(see docs/architecture.md).',
    from: { path: `^src/screens/${name}/` },
    to: { path: '^src/screens/', pathNot: `^src/screens/(${[name, ...below].join('|')})/` },
  };
});

// The top folder may import every other, so it needs no rule.
const postRenderingFolderRules = POST_RENDERING_FOLDERS.slice(0, -1).map(([name, what], index) => {
  const above = POST_RENDERING_FOLDERS.slice(index + 1).map(([upper]) => upper);
  const below = POST_RENDERING_FOLDERS.slice(0, index).map(([lower]) => lower);
  return {
    name: `post-rendering-folder-order-${name}`,
    severity: 'error',
    comment:
      `src/screens/post_rendering/${name}/ (${what}) may import only itself and the folders of ` +
      `post_rendering below it (${below.length ? below.join(', ') : 'none'}), in the order of ` +
      'POST_RENDERING_FOLDERS. A piece two folders share moves down to the lower of them ' +
      '(see docs/architecture.md).',
    from: { path: `^src/screens/post_rendering/${name}/` },
    to: { path: `^src/screens/post_rendering/(${above.join('|')})/` },
  };
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'A module reaches itself again through its imports. A cycle makes the load order decide what is ' +
        'defined, and hides which module owns the logic: split the shared piece into a module both import, ' +
        'or import the piece by its own module path rather than through a barrel (index.ts).',
      from: { path: '^(src|devserver)/' },
      to: { circular: true },
    },
    ...floorRules,
    ...screenFolderRules,
    ...postRenderingFolderRules,
    ...['account', 'channels'].map((area) => ({
      name: `logic-${area}-through-its-index`,
      severity: 'error',
      comment:
        `src/logic/${area}/ is entered through its index (src/logic/${area}/index.ts), which names what ` +
        'the rest of the app may use; its feature folders are its own. Export the name from the index ' +
        'and import it from there.',
      from: { path: '^src/', pathNot: `^src/logic/${area}/|${TEST_FILES}` },
      to: { path: `^src/logic/${area}/`, pathNot: `^src/logic/${area}/(index\\.ts|test_support\\.ts)$` },
    })),
    {
      name: 'src-never-imports-devserver',
      severity: 'error',
      comment:
        'The app never depends on the stand-in server: it talks to any chat server over the network. ' +
        'Only tests and test helpers (named test_support) may start or use it.',
      from: { path: '^src/', pathNot: TEST_FILES },
      to: { path: '^devserver/' },
    },
    {
      name: 'devserver-never-imports-src',
      severity: 'error',
      comment:
        'The stand-in server speaks the wire format on its own and shares no code with the app, so it ' +
        'cannot hide a fault of the client; its own tests speak to it over HTTP and WebSocket. Tests that ' +
        "drive the app's client against it live beside the client's modules in src/ (with the helper " +
        'src/server_api/test_support/stand_in_server.ts).',
      from: { path: '^devserver/' },
      to: { path: '^src/' },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'An import that resolves to no file: a typo or a module that moved.',
      from: { path: '^(src|devserver)/' },
      to: { couldNotResolve: true },
    },
  ],
  options: {
    includeOnly: '^(src|devserver)/',
    doNotFollow: { path: 'node_modules' },
    // Type-only imports are imports too: a type from a higher floor ties the floors as much as a value.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      // The bundler's order: web variants first.
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.mjs', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      exportsFields: ['exports'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
