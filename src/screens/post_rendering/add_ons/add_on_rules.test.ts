/*
 * Checks the add-on rules as plain functions, without rendering. The tables pair inputs with the
 * expected result, and the row names state the precedence being tested: video, then image,
 * attachments and card.
 */
import { describe, expect, it } from 'vitest';

import { chooseAddOn, getFilename, getNearestPoint, getYouTubeTime, type AddOnInputs } from './add_on_rules';

const YT = 'https://www.youtube.com/watch?v=abcdefghijk';
const IMG = 'https://site.test/pic.png';
/**
 * No address, previews on, no load failure; a row gives only what differs from this.
 */
const base: AddOnInputs = { link: '', postProps: {}, showLinkPreviews: true, linkLoadError: false };
const attachments = [{ text: 'hi' }];
const og = { title: 'Page' };
/**
 * Keyed by the image's address, as the rules look it up.
 */
const sized = { [IMG]: { width: 10, height: 10 } };

describe('chooseAddOn', () => {
  it.each([
    ['no address, attachments', { postProps: { attachments } }, 'attachments'],
    [
      'a video with attachments and preview data',
      { link: YT, postProps: { attachments }, openGraphData: og },
      'video',
    ],
    ['a video after a load failure', { link: YT, linkLoadError: true }, null],
    ['an image with its size, no preview data', { link: IMG, images: sized }, 'image'],
    [
      'an image with preview data and attachments',
      { link: IMG, images: sized, openGraphData: og, postProps: { attachments } },
      'attachments',
    ],
    ['an image with preview data only', { link: IMG, images: sized, openGraphData: og }, 'card'],
    ['an image without size or preview data', { link: IMG }, null],
    [
      'a link with preview data, previews off',
      { link: 'https://a.test', openGraphData: og, showLinkPreviews: false },
      null,
    ],
    ['a short link expanded to a video', { link: 'https://sho.rt/x', expandedLink: YT }, 'video'],
    ['nothing at all', {}, null],
  ] as [string, Partial<AddOnInputs>, string | null][])('%s gives %s', (_name, inputs, expected) => {
    // Preview data takes an image out of the inline branch, so attachments, and without them the
    // card, decide.
    expect(chooseAddOn({ ...base, ...inputs })).toBe(expected);
  });
});

describe('getYouTubeTime', () => {
  it.each([
    [`${YT}&t=1h2m3s`, 3723],
    [`${YT}&start=90`, 90],
    [`${YT}&t=2m`, 120],
    [`${YT}&t=1h30m`, 5400],
    [`${YT}&time_continue=45s`, 45],
    [YT, 0],
    [`${YT}&t=abc`, 0],
  ])('%s starts at %i', (address, seconds) => {
    // 1h2m3s is 3600 + 120 + 3 = 3723. "t=abc" yields no digits and is passed over, which gives 0.
    expect(getYouTubeTime(address)).toBe(seconds);
  });
});

describe('link card picture', () => {
  it('takes the entry nearest the pivot', () => {
    const images = [
      { url: 'a', width: 1000, height: 1000 },
      { url: 'b', width: 300, height: 160 },
      { url: 'c' },
    ];
    // Squared distances: b is 18² + 10² = 424, c counts as 0 by 0 with 123624, and a has 1187624.
    expect(getNearestPoint({ width: 318, height: 150 }, images, 'width', 'height').url).toBe('b');
  });

  it.each([
    ['https://cdn.test/img/12345?x=1', 'og-12345.png'],
    ['https://cdn.test/a:b.jpg', 'og-a-b.jpg'],
  ])('names %s as %s', (address, name) => {
    // The query is cut off before the check for a dot, so "12345?x=1" becomes "12345" and gains
    // ".png".
    expect(getFilename(address)).toBe(name);
  });
});
