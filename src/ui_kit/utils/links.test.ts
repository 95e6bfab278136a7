/*
 * Pins down how links are recognised, taken apart and allowed or refused, and how display names
 * become URL names. The deep link cases turn an address into a channel or post of the current
 * server, or into null. The scheme cases follow two separate checks: isAllowedLink reads the
 * scheme as the URL parser does and ignores case, while the filter from makeUrlFilter compares it
 * exactly as written. Both take their configured schemes through cleanLinkSchemes.
 */
import {
  cleanLinkSchemes,
  effectiveLinkScheme,
  isAllowedLink,
  makeUrlFilter,
  getScheme,
  getYouTubeVideoId,
  isImageLink,
  isValidUrl,
  isYoutubeLink,
  matchDeepLink,
  normalizeProtocol,
  removeProtocol,
  stripTrailingSlashes,
} from './links';
import { cleanUpUrlable } from './url_names';

const SERVER = 'https://chat.example.com';
/**
 * Exactly 26 characters, the only length a post id may have; the cases with "abcdef" and with one
 * more letter fail on length alone.
 */
const POST_ID = 'abcdefghijklmnopqrstuvwxyz';

describe('matchDeepLink', () => {
  it.each([
    [
      '/myteam/channels/off-topic',
      SERVER,
      '',
      { type: 'channel', teamName: 'myteam', channelName: 'off-topic' },
    ],
    [
      `${SERVER}/myteam/pl/${POST_ID}).`,
      SERVER,
      '',
      { type: 'permalink', teamName: 'myteam', postId: POST_ID },
    ],
    [
      'http://chat.example.com/t/channels/town',
      SERVER,
      '',
      { type: 'channel', teamName: 't', channelName: 'town' },
    ],
    [
      `${SERVER}/t/channels/town?x=1 more`,
      SERVER,
      '',
      { type: 'channel', teamName: 't', channelName: 'town' },
    ],
    ['/t/channels/town', '', SERVER, { type: 'channel', teamName: 't', channelName: 'town' }],
    [
      '/my_team/channels/a-b_c9#top',
      SERVER,
      '',
      { type: 'channel', teamName: 'my_team', channelName: 'a-b_c9' },
    ],
    [`/t/pl/${POST_ID}?x=1`, SERVER, '', { type: 'permalink', teamName: 't', postId: POST_ID }],
  ])('matches %s', (url, server, site, expected) => {
    expect(matchDeepLink(url, server, site)).toEqual(expected);
  });

  it.each([
    ['https://other.example.org/t/channels/town', SERVER, ''],
    ['https://CHAT.example.com/t/channels/town', SERVER, ''],
    ['/t/channels/town', '', ''],
    ['', SERVER, ''],
    [`${SERVER}/t/messages/x`, SERVER, ''],
    // Names and ids outside the server's own forms never reach a request path.
    ['/t/channels/..%2F..%2Fusers', SERVER, ''],
    ['/t/channels/Town', SERVER, ''],
    ['/T/channels/town', SERVER, ''],
    ['/t/channels/@bob', SERVER, ''],
    ['/te%2Fam/channels/town', SERVER, ''],
    ['/t/pl/ABCDEF', SERVER, ''],
    ['/t/pl/abc_def', SERVER, ''],
    ['/t/pl/abc%2F..', SERVER, ''],
    ['/t%3F/pl/abcdef', SERVER, ''],
    ['/t/pl/abcdef', SERVER, ''],
    [`/t/pl/${POST_ID}a`, SERVER, ''],
    [`/t/pl/${'a'.repeat(5000)}`, SERVER, ''],
  ])('does not match %j', (url, server, site) => {
    expect(matchDeepLink(url, server, site)).toBeNull();
  });

  it('treats the address literally, not as a pattern', () => {
    // An unescaped "." in the base would match the "X" and take this foreign host for the server.
    expect(matchDeepLink('https://chatXexample.com/t/channels/town', SERVER, '')).toBeNull();
  });
});

describe('address helpers', () => {
  it.each([
    ['http://x', true],
    ['HTTPS://x', true],
    ['ftp://x', false],
    ['x.com', false],
  ])('isValidUrl(%j) is %s', (url, expected) => {
    expect(isValidUrl(url)).toBe(expected);
  });

  it('stripTrailingSlashes removes blanks and slashes at both ends', () => {
    // Blanks go first; otherwise the one at the end would keep the slash before it from being the
    // last character.
    expect(stripTrailingSlashes('//host/path/ ')).toBe('host/path');
    expect(stripTrailingSlashes('a b//')).toBe('ab');
    expect(stripTrailingSlashes()).toBe('');
  });

  it.each([
    ['https://host/a', 'host/a'],
    ['//host/a', 'host/a'],
    ['mailto:me@x', 'mailto:me@x'],
    ['host//a', 'host//a'],
  ])('removeProtocol(%j) is %j', (url, expected) => {
    // Only a leading "//" counts, with or without a scheme, so "mailto:" and a double slash
    // further in stay.
    expect(removeProtocol(url)).toBe(expected);
  });

  it('normalizeProtocol lower-cases the scheme only', () => {
    expect(normalizeProtocol('HTTPS://Host/Path')).toBe('https://Host/Path');
    expect(normalizeProtocol('NoScheme')).toBe('NoScheme');
  });

  it.each([
    ['HTTPS://x', 'HTTPS'],
    ['see mailto:me', 'mailto'],
    ['no scheme here', undefined],
  ])('getScheme(%j) is %j', (url, expected) => {
    // The pattern is not tied to the start, so a scheme is found in the middle of a text too, and
    // its letter case is kept.
    expect(getScheme(url)).toBe(expected);
  });

  it.each([
    ['https://x/a.png?size=2', true],
    ['https://x/a.PNG', false],
    ['https://x/get?f=jpeg', false],
    ['https://x/get=jpeg', true],
    ['https://x/a.tif', true],
    ['https://x/apng', false],
  ])('isImageLink(%j) is %s', (url, expected) => {
    // The query is cut off before the ending is compared, so "get?f=jpeg" is judged as "get",
    // while "get=jpeg" keeps its ending. The comparison is case-sensitive.
    expect(isImageLink(url)).toBe(expected);
  });
});

describe('video links', () => {
  it.each([
    'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
    '  https://youtu.be/dQw4w9WgXcQ ',
    'see http://m.youtube.com/embed/dQw4w9WgXcQ',
    'https://youtube.com/v/dQw4w9WgXcQ',
    'https://youtube.com/user/someone/u/1/dQw4w9WgXcQ',
  ])('recognises %j', (url) => {
    // The result is the matched part of the text, not a boolean, hence the loose check.
    expect(isYoutubeLink(url)).toBeTruthy();
  });

  it.each(['https://vimeo.com/123', 'https://YOUTUBE.com/watch?v=dQw4w9WgXcQ', 'youtube.com/watch?v=x'])(
    'does not recognise %j',
    (url) => {
      expect(isYoutubeLink(url)).toBeUndefined();
    },
  );

  it.each([
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?feature=x&v=abc_DEF-123', 'abc_DEF-123'],
    ['https://www.youtube.com/embed/abcdef', 'abcdef'],
    ['https://www.youtube.com/', ''],
  ])('getYouTubeVideoId(%j) is %j', (url, expected) => {
    // An id is 6 to 11 word characters or dashes: "abcdef" is the shortest accepted, and
    // "abc_DEF-123" has the full 11.
    expect(getYouTubeVideoId(url)).toBe(expected);
  });
});

describe('cleanUpUrlable', () => {
  it.each([
    ['  Café -- Bar!  ', 'cafe-bar'],
    ['a  b  c', 'a-b-c'],
    ['Town Square', 'town-square'],
    ['--edge--', 'edge'],
    ['Ünïcödé_name', 'unicode_name'],
  ])('turns %j into %j', (input, expected) => {
    // Accents are folded before the channel rules run. "Town Square" has none and passes the
    // folding unchanged, so its lower case and dash come from the channel rules.
    expect(cleanUpUrlable(input)).toBe(expected);
  });
});

describe('link scheme filter', () => {
  const ALLOWED = [
    'http',
    'https',
    'ftp',
    'mailto',
    'tel',
    'quorvellan',
    ' custom ',
    'JavaScript',
    'data',
    ' vbscript',
    '',
  ];

  it('cleans the configured schemes: trimmed, blanks and refused ones dropped', () => {
    // Names are trimmed before they are compared, so " vbscript" is dropped like "JavaScript", and
    // " custom " is kept as "custom".
    expect(cleanLinkSchemes(ALLOWED)).toEqual([
      'http',
      'https',
      'ftp',
      'mailto',
      'tel',
      'quorvellan',
      'custom',
    ]);
  });

  it.each([
    ['https://example.com/a', true],
    ['HTTP://EXAMPLE.COM', true],
    ['mailto:someone@example.com', true],
    ['tel:+123', true],
    ['quorvellan://channels/x', true],
    ['custom:thing', true],
    ['/team/channels/town', true],
    ['relative/path', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['vbscript:msgbox', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['unknown:thing', false],
    ['http://[broken', false],
  ])('%j allowed: %s', (url, allowed) => {
    expect(isAllowedLink(url, ALLOWED)).toBe(allowed);
  });

  it('reads the scheme the way the page would', () => {
    // The URL parser strips leading blanks and drops tabs inside the address, so the hidden scheme
    // comes out whole and in lower case.
    expect(effectiveLinkScheme('  JaVa\tScRiPt:x')).toBe('javascript');
    expect(effectiveLinkScheme('/relative')).toBeUndefined();
  });

  it('accepts bare URLs only for the autolinked schemes, compared exactly as written', () => {
    const filter = makeUrlFilter(['http', ' https ', 'javascript']);
    expect(filter('http://a.example')).toBe(true);
    expect(filter('https://a.example')).toBe(true);
    expect(filter('HTTP://a.example')).toBe(false);
    expect(filter('javascript://a.example')).toBe(false);
    expect(filter('www.a.example')).toBe(true);
  });
});
