/*
 * Compares the generated MIME records with what the generator builds from the installed mime-db
 * package, so a database upgrade without a new run fails here. It also runs the generator on a
 * tiny made-up database and checks the lookups by file name, MIME type and Content-Disposition.
 */
import { createRequire } from 'node:module';

import { buildMimeRecords } from '../../../../scripts/generate_mime_table.mjs';
import { getExtensionFromContentDisposition, getExtensionFromMime, lookupMimeType } from './mime_types';
import { MIME_DB_VERSION, MIME_RECORDS } from './mime_table.generated';

const require = createRequire(import.meta.url);

describe('the generated MIME table', () => {
  it('matches the installed MIME database (run scripts/generate_mime_table.mjs after an upgrade)', () => {
    expect(MIME_DB_VERSION).toBe((require('mime-db/package.json') as { version: string }).version);
    expect(MIME_RECORDS).toEqual(buildMimeRecords(require('mime-db')));
  });

  it('keeps only types with extensions, in database order, with their source', () => {
    const db = {
      'a/none': { source: 'iana' },
      'a/empty': { extensions: [] },
      'b/two': { source: 'apache', extensions: ['x', 'y'] },
      'c/plain': { extensions: ['z'] },
    };
    // "c/plain" has no source, so its record holds an empty text there; the two extensions of
    // "b/two" are joined by a space, which the reader splits on.
    expect(buildMimeRecords(db)).toEqual([
      ['b/two', 'apache', 'x y'],
      ['c/plain', '', 'z'],
    ]);
  });

  it.each([
    ['photo.JPG', 'image/jpeg'],
    ['notes.txt', 'text/plain'],
    ['clip.mp4', 'video/mp4'],
    ['archive.unknownext', 'application/octet-stream'],
  ])('looks up %s as %s', (name, type) => {
    expect(lookupMimeType(name)).toBe(type);
  });

  it('gives the first extension of a type and knows extensions by their best source', () => {
    expect(getExtensionFromMime('image/png; charset=binary')).toBe('png');
    expect(getExtensionFromContentDisposition('inline;filename="a.pdf";')).toBe('pdf');
    // The header has the expected form, yet the extension belongs to no record, so the answer is
    // null.
    expect(getExtensionFromContentDisposition('inline;filename="a.nosuchext";')).toBeNull();
  });
});
