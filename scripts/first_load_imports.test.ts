// The modules a signed-out start loads before the login: the entry and the sign-in screens with
// everything they import statically (type-only imports and `import()` left out, as the bundler
// leaves them out of the first scripts). A single static import of a barrel such as the channel
// logic's index pulls that whole area, with the emoji table, into the login's first download;
// these cases name what must stay behind a dynamic import.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

import { resolveExtensions } from '../vite.config.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The file a specifier names from `from`, or null for a package (not walked). */
function resolveSpecifier(specifier: string, from: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return null;
  for (const candidate of [
    base,
    ...resolveExtensions.map((ext) => base + ext),
    ...resolveExtensions.map((ext) => join(base, `index${ext}`)),
  ]) {
    if (/\.[cm]?[jt]sx?$|\.json$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  throw new Error(`${relative(root, from)}: cannot resolve ${specifier}`);
}

/** The specifiers a module imports statically and for its values. */
function staticImports(file: string): string[] {
  if (file.endsWith('.json')) return [];
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      const typeOnly =
        clause &&
        (clause.isTypeOnly ||
          (!clause.name &&
            clause.namedBindings &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((element) => element.isTypeOnly)));
      if (!typeOnly) found.push((statement.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
      const typeOnly =
        statement.isTypeOnly ||
        (statement.exportClause &&
          ts.isNamedExports(statement.exportClause) &&
          statement.exportClause.elements.length > 0 &&
          statement.exportClause.elements.every((element) => element.isTypeOnly));
      if (!typeOnly) found.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return found;
}

/** Every source module (relative to the project) reached statically from the given ones. */
function staticClosure(starts: string[]): Set<string> {
  const seen = new Set<string>();
  const queue = starts.map((start) => join(root, start));
  while (queue.length > 0) {
    const file = queue.pop()!;
    const name = relative(root, file);
    if (seen.has(name)) continue;
    seen.add(name);
    for (const specifier of staticImports(file)) {
      const next = resolveSpecifier(specifier, file);
      if (next) queue.push(next);
    }
  }
  return seen;
}

const loginFirstLoad = staticClosure(['src/index.web.ts', 'src/screens/sign_in/screens.ts']);

describe('the scripts loaded before the login', () => {
  it('reach the entry, the launch, the store and the login screen', () => {
    for (const module of [
      'src/app/launch/index.ts',
      'src/domain/store/index.ts',
      'src/screens/sign_in/login.tsx',
    ]) {
      expect(loginFirstLoad).toContain(module);
    }
  });

  it.each([
    ['the channel and post logic', /^src\/logic\/channels\//],
    ['the emoji tables', /^src\/domain\/emoji\/emoji_(data|tables)/],
    [
      'the WebSocket event handlers',
      /^src\/runtime\/websocket\/(router|post_events|channel_events|other_events)\.ts$/,
    ],
    ['the channel actions', /^src\/runtime\/actions\//],
    ['the Markdown renderer', /^src\/screens\/post_rendering\//],
    ['the channel screen', /^src\/screens\/channel\//],
  ])('leave out %s', (_, pattern) => {
    expect([...loginFirstLoad].filter((module) => pattern.test(module))).toEqual([]);
  });
});
