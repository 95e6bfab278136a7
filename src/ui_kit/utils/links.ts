import { DeepLinkTypes, Files } from '@/domain/constants';

import { escapeRegex } from './code_languages';

/** What a deep link of the current server points at. */
export type DeepLinkMatch =
  | { type: typeof DeepLinkTypes.CHANNEL; teamName: string; channelName: string }
  | { type: typeof DeepLinkTypes.PERMALINK; teamName: string; postId: string };

/** True when the text starts with "http://" or "https://", in any letter case. */
export function isValidUrl(url = ''): boolean {
  return /^https?:\/\//i.test(url);
}

/** Removes every blank, then the slashes at the start and at the end. */
export function stripTrailingSlashes(url = ''): string {
  return url.replace(/ /g, '').replace(/^\/+/, '').replace(/\/+$/, '');
}

/** Removes a leading "scheme://" or a bare leading "//"; a scheme without "//" stays. */
export function removeProtocol(url = ''): string {
  return url.replace(/^(\w+:)?\/\//, '');
}

/** Lower-cases the scheme (everything before the first ":"). */
export function normalizeProtocol(url: string): string {
  const index = url.indexOf(':');
  if (index === -1) return url;
  return `${url.substring(0, index).toLowerCase()}${url.substring(index)}`;
}

/** The scheme of a link, as written, or nothing. */
export function getScheme(url: string): string | undefined {
  const match = /([a-z0-9+.-]+):/i.exec(url);
  return match ? match[1] : undefined;
}

/** True when the link (up to its query) ends in "." or "=" and an image extension. */
export function isImageLink(link: string): boolean {
  let url = link;
  const query = url.indexOf('?');
  if (query !== -1) url = url.substring(0, query);
  return Files.IMAGE_TYPES.some(
    (extension: string) => url.endsWith(`.${extension}`) || url.endsWith(`=${extension}`),
  );
}

const YOUTUBE_HOST = 'youtube\\.com';
const YOUTUBE_SHORT_HOST = 'youtu\\.be';

const YOUTUBE_LINK = new RegExp(
  `(?:https?://)(?:www\\.|m\\.)?(?:(?:${YOUTUBE_HOST}/(?:v/|(?:embed/)?watch(?:/|.*v=)|embed/|user/[^/]+/u/[0-9]/))|(?:${YOUTUBE_SHORT_HOST}/))`,
);

/** The video-service link found in the text, if any. */
export function isYoutubeLink(link: string): string | undefined {
  const match = YOUTUBE_LINK.exec(link.trim());
  return match ? match[0] : undefined;
}

const VIDEO_ID = '[\\w-]{6,11}';
const YOUTUBE_ID_PATTERNS = [
  new RegExp(`${YOUTUBE_HOST}/watch\\?\\S*\\bv=(${VIDEO_ID})`),
  new RegExp(`${YOUTUBE_HOST}/embed/(${VIDEO_ID})`),
  new RegExp(`${YOUTUBE_SHORT_HOST}/(${VIDEO_ID})`),
];

/** The video id of a video-service link, or the empty text. */
export function getYouTubeVideoId(link: string): string {
  for (const pattern of YOUTUBE_ID_PATTERNS) {
    const match = pattern.exec(link);
    if (match?.[1]) return match[1];
  }
  return '';
}

const URL_NAME = /^[a-z0-9_-]+$/;
/** A post id in the server's form: 26 lower-case letters and digits. */
const POST_ID = /^[a-z0-9]{26}$/;
const TRAILING_PUNCTUATION = /[).,;:!?'"\]]+$/;

/** A team or channel name as the server forms it: lower-case letters, digits, "-" and "_". */
export function isUrlName(name: string): boolean {
  return URL_NAME.test(name);
}

/**
 * Decides whether a link points into the current server and, if so, whether
 * it names a channel or a post. `serverURL` is the address the user signed in
 * to, `siteURL` the server's configured site address.
 */
export function matchDeepLink(url?: string, serverURL?: string, siteURL?: string): DeepLinkMatch | null {
  if (!url || (!serverURL && !siteURL)) return null;
  const base = serverURL || siteURL || '';
  let text = url;
  if (!new RegExp(escapeRegex(base)).test(url)) {
    // A link without the address is relative to the server.
    text = `${base}${url}`;
  }
  const basePattern = escapeRegex(removeProtocol(base));

  // Names and ids from outside reach request paths: only the server's own forms are accepted.
  const channel = new RegExp(`${basePattern}/([^/?#\\s]+)/channels/([^/?#\\s]+)`).exec(text);
  if (channel) {
    const [, teamName = '', channelName = ''] = channel;
    if (!isUrlName(teamName) || !isUrlName(channelName)) return null;
    return { type: DeepLinkTypes.CHANNEL, teamName, channelName };
  }
  const permalink = new RegExp(`${basePattern}/([^/?#\\s]+)/pl/([^/?#\\s]+)`).exec(text);
  if (permalink) {
    const [, teamName = '', segment = ''] = permalink;
    // Punctuation closing the sentence around a link is no part of the id.
    const postId = segment.replace(TRAILING_PUNCTUATION, '');
    if (!isUrlName(teamName) || !POST_ID.test(postId)) return null;
    return { type: DeepLinkTypes.PERMALINK, teamName, postId };
  }
  return null;
}

/** Schemes whose targets run code or read local files: never opened, never configurable. */
export const REFUSED_LINK_SCHEMES: readonly string[] = ['javascript', 'vbscript', 'data', 'file'];

/** Configured scheme names trimmed, without blanks and without the refused ones. */
export function cleanLinkSchemes(schemes: readonly string[]): string[] {
  return schemes
    .map((scheme) => scheme.trim())
    .filter((scheme) => scheme !== '' && !REFUSED_LINK_SCHEMES.includes(scheme.toLowerCase()));
}

const NO_BASE = 'relative:///';

/**
 * The scheme a browser would act on, lower-cased: read the way the page's URL
 * parser reads it, so blanks, tabs and line feeds inside or before the scheme
 * do not hide it. Nothing for a relative address.
 */
export function effectiveLinkScheme(url: string): string | undefined {
  try {
    const parsed = new URL(url, NO_BASE);
    if (parsed.href.startsWith(NO_BASE) || parsed.protocol === 'relative:') return undefined;
    return parsed.protocol.slice(0, -1).toLowerCase();
  } catch {
    return undefined;
  }
}

/**
 * True when a link may be opened: a relative address, or one whose scheme is
 * among the allowed schemes (cleaned as above, compared without regard to
 * case). `javascript:`, `vbscript:`, `data:` and `file:` are always refused.
 */
export function isAllowedLink(url: string, allowedSchemes: readonly string[]): boolean {
  const scheme = effectiveLinkScheme(url);
  // eslint-disable-next-line no-control-regex -- the page's URL parser skips control characters too
  if (scheme === undefined) return !/^[\s\u0000-\u001f]*[a-z][a-z0-9+.-]*:/i.test(url);
  if (REFUSED_LINK_SCHEMES.includes(scheme)) return false;
  return cleanLinkSchemes(allowedSchemes).some((allowed) => allowed.toLowerCase() === scheme);
}

/**
 * The parser's check for bare URLs: accepted without a scheme, or when the
 * scheme as written is one of the autolinked schemes as configured (trimmed,
 * never a refused one).
 */
export function makeUrlFilter(autolinkedUrlSchemes: readonly string[]): (url: string) => boolean {
  const schemes = cleanLinkSchemes(autolinkedUrlSchemes);
  return (url) => {
    const scheme = getScheme(url);
    return scheme === undefined || schemes.includes(scheme);
  };
}
