/*
 * Checks that fractions are cut, hours appear from 3600 seconds, and 25 hours wrap round to 01.
 */
import { humanizeVideoDuration } from './video_duration';

describe('humanizeVideoDuration', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [59.9, '00:59'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3605, '01:00:05'],
    [25 * 3600 + 61, '01:01:01'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(humanizeVideoDuration(seconds)).toBe(text);
  });
});
