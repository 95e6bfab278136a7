/*
 * Table tests for the pure helpers that build query strings, compare server versions and encode
 * group keys for use in a path.
 */
import { buildQueryString, encodeGroupKey, isMinimumServerVersion } from './helpers';

describe('buildQueryString', () => {
  it.each([
    [{}, ''],
    [{ page: 0, per_page: 60 }, '?page=0&per_page=60'],
    [{ a: true, b: false, c: '' }, '?a=true&b=false&c='],
    [{ name: 'jo hn&x=1#y', 'odd key': 'é' }, '?name=jo%20hn%26x%3D1%23y&odd%20key=%C3%A9'],
    [{ a: undefined, b: null, c: 1 }, '?c=1'],
    [{ a: undefined }, ''],
  ])('%j gives %s', (params, text) => {
    // An empty string still yields "c=", whereas null and undefined drop the whole pair; if no
    // pair is left, the "?" goes too.
    expect(buildQueryString(params)).toBe(text);
  });

  it('keeps the record order', () => {
    expect(buildQueryString({ z: 1, a: 2, m: 3 })).toBe('?z=1&a=2&m=3');
  });
});

describe('isMinimumServerVersion', () => {
  it.each([
    ['', 5, 0, 0, false],
    [undefined, 0, 0, 0, false],
    [null, 0, 0, 0, false],
    ['5.24.0.5.24.0.abc123.false', 5, 24, 0, true],
    ['5.24.0.5.24.0.abc123.false', 5, 25, 0, false],
    ['6.0.0', 5, 24, 0, true],
    ['6.0.0', 5, 24, 9, true],
    ['5.25', 5, 25, 0, true],
    ['5.25', 5, 25, 1, false],
    ['4.7.0.dev', 4, 7, 0, true],
    ['4.6.9', 4, 7, 0, false],
    ['10.0.0', 9, 99, 99, true],
    ['dev.build', 0, 0, 0, false],
  ])('%s at least %i.%i.%i: %s', (version, major, minor, dot, expected) => {
    // The first differing part decides: 6.0.0 passes 5.24.9 because 6 > 5. For "5.25" against
    // 5.25.1 the missing third part counts as 0, and 0 > 1 is false. "dev.build" fails even 0.0.0,
    // as it starts with no digit.
    expect(isMinimumServerVersion(version, major, minor, dot)).toBe(expected);
  });

  it('defaults minor and patch to 0', () => {
    expect(isMinimumServerVersion('5.0.0', 5)).toBe(true);
    expect(isMinimumServerVersion('4.99.99', 5)).toBe(false);
  });
});

describe('encodeGroupKey', () => {
  it.each([
    ['cn=a b,ou=x', 'cn=a%20b,ou=x'],
    ['a/b?c#d&e', 'a%2Fb%3Fc%23d&e'],
    ['grüße', 'gr%C3%BC%C3%9Fe'],
  ])('%s becomes %s', (key, encoded) => {
    // encodeURI alone would leave "/", "?" and "#" as they are, so the second row depends on the
    // extra replacement, while "&" passes through both steps.
    expect(encodeGroupKey(key)).toBe(encoded);
  });
});
