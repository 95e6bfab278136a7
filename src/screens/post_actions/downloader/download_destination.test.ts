/*
 * Runs ids, names and extensions through the two destination builders, each table row giving the
 * exact path or undefined. The last test takes the path helpers beneath them on their own.
 * Everything here works on strings, so no file system or set-up is needed.
 */
import { cachedDestination, isDirectlyInside, namedDestination, normalisePath } from './download_destination';

const DOWNLOADS = '/storage/Download';

describe('download destinations', () => {
  it.each([
    ['a plain name', { id: 'f1', name: 'map.png' }, `${DOWNLOADS}/f1-map.png`],
    [
      'a name with folders keeps its last segment',
      { id: 'f1', name: '../../etc/passwd' },
      `${DOWNLOADS}/f1-passwd`,
    ],
    ['backslash folders', { id: 'f1', name: '..\\..\\boot.ini' }, `${DOWNLOADS}/f1-boot.ini`],
    ['a NUL inside the name is dropped', { id: 'f1', name: 'a\0b.png' }, `${DOWNLOADS}/f1-ab.png`],
    ['leading dots are dropped', { id: 'f1', name: '...hidden' }, `${DOWNLOADS}/f1-hidden`],
    ['a name of ".." alone leaves nothing', { id: 'f1', name: '..' }, undefined],
    ['a name of "." alone leaves nothing', { id: 'f1', name: '.' }, undefined],
    ['a name ending in "/"', { id: 'f1', name: 'dir/' }, undefined],
    ['an id with a slash', { id: '../f1', name: 'map.png' }, undefined],
    ['an id with a dot', { id: 'f.1', name: 'map.png' }, undefined],
    ['no id', { name: 'map.png' }, undefined],
  ])('%s', (_what, file, expected) => {
    expect(namedDestination(DOWNLOADS, file)).toBe(expected);
  });

  // The extension must be letters and digits from end to end: "tar.gz" fails on its dot, and ""
  // fails because at least one character is required.
  it.each([
    [{ id: 'v1', extension: 'mp4' }, `${DOWNLOADS}/v1.mp4`],
    [{ id: 'v1', extension: 'mp4/../../x' }, undefined],
    [{ id: 'v1', extension: 'tar.gz' }, undefined],
    [{ id: 'v1', extension: '' }, undefined],
    [{ id: 'v/1', extension: 'mp4' }, undefined],
  ])('a cached copy of %j goes to %s', (file, expected) => {
    expect(cachedDestination(DOWNLOADS, file)).toBe(expected);
  });

  it('checks that the resolved path lies directly inside the folder', () => {
    // "b" is pushed and then popped by "..", while "." and the empty segment between the slashes
    // are skipped.
    expect(normalisePath('/a/./b/../c//d')).toBe('/a/c/d');
    expect(isDirectlyInside('/a', '/a/b')).toBe(true);
    expect(isDirectlyInside('/a', '/a/../b')).toBe(false);
    expect(isDirectlyInside('/a', '/a/b/c')).toBe(false);
    // The prefix compared is "/a/", slash included, so a sibling folder that merely begins with
    // the same letters does not match.
    expect(isDirectlyInside('/a', '/ab')).toBe(false);
    expect(isDirectlyInside('/a', '/a')).toBe(false);
  });
});
