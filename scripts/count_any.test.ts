/*
 * Runs countAnyIdentifiers on a real TypeScript program made from two small sources. They are
 * written to a temporary folder before the tests and removed afterwards; each call of count
 * compiles them anew, and the tests compare the entries found and the totals per floor.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ts from 'typescript';

import { countAnyIdentifiers } from './count_any.mjs';

const FILES = {
  'types.ts': [
    'export type Loose = any;',
    'export interface Action { type: string; data: any }',
    'export type Payload = { data: any };',
  ].join('\n'),
  'main.ts': [
    "import type { Action, Loose, Payload } from './types';",
    "import { type Action as Renamed } from './types';",
    "export type { Loose as Again } from './types';",
    'declare const untyped: any;',
    'export function read(action: Action, loose: Loose): Renamed | Payload {',
    '  const copied = action.data;',
    '  void loose;',
    '  return copied;',
    '}',
    'export const typed: number = 1;',
  ].join('\n'),
};

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'count-any-'));
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(dir, name), text);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Call this only inside a test, as dir is unset until beforeAll has run.
 */
function count(declaredOnly = false) {
  const program = ts.createProgram({
    rootNames: Object.keys(FILES).map((name) => join(dir, name)),
    options: { strict: true, noEmit: true, skipLibCheck: true, types: [] },
  });
  return countAnyIdentifiers(program, {
    root: dir,
    // Paths arrive relative to dir, so the compiler's own library files, which lie outside it,
    // start with '..' and are dropped.
    isProduction: (file) => !file.startsWith('..') && file.endsWith('.ts'),
    floorOf: (file) => file,
    declaredOnly,
  });
}

describe('the count of any-typed identifiers', () => {
  it('counts values typed any, never the names of types, imports or exports', () => {
    // Strips the line number but keeps repeats: 'main.ts:6 copied' becomes 'main.ts copied'.
    const names = count().found.map((entry) => entry.replace(/:\d+ /, ' '));
    // copied and loose appear twice, once declared and once used; the two data entries of types.ts
    // are the members of Action and Payload.
    expect(names.sort()).toEqual(
      [
        'main.ts copied',
        'main.ts copied',
        'main.ts data',
        'main.ts loose',
        'main.ts loose',
        'main.ts untyped',
        'types.ts data',
        'types.ts data',
      ].sort(),
    );
  });

  it('counts per floor, and only the declared names when asked', () => {
    expect(Object.fromEntries(count().counts)).toEqual({ 'main.ts': 6, 'types.ts': 2 });
    // Three uses drop out of the eight entries: action.data, void loose and return copied.
    expect(
      count(true)
        .found.map((entry) => entry.replace(/:\d+ /, ' '))
        .sort(),
    ).toEqual(
      ['main.ts copied', 'main.ts loose', 'main.ts untyped', 'types.ts data', 'types.ts data'].sort(),
    );
  });
});
