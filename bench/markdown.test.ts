/*
 * Checks that the markdown benchmark's closures produce output and positive timings, without
 * judging speed.
 */
import { bareParser, markdownRenderers, MIXED_PAGE, pairedMedians, TYPICAL_POST } from './markdown';

describe('the markdown scenarios', () => {
  it('draw every post of the page and the typical post into elements', () => {
    const page = markdownRenderers(MIXED_PAGE)() as unknown[];
    expect(page).toHaveLength(60);
    expect(page.every((element) => element !== null && typeof element === 'object')).toBe(true);
    // One token array comes back per text, so `[0]` is the post's.
    expect((bareParser([TYPICAL_POST])() as unknown[][])[0]!.length).toBeGreaterThan(0);
  });

  it('measure the pair in alternating rounds', () => {
    // Zero `warmupTime` skips the warm-up loop, while 3 iterations are raised to the minimum of 15
    // rounds.
    const result = pairedMedians(markdownRenderers([TYPICAL_POST]), bareParser([TYPICAL_POST]), {
      time: 0,
      iterations: 3,
      warmupTime: 0,
      warmupIterations: 0,
    });
    expect(result.ratio).toBeGreaterThan(0);
    expect(result.task).toBeGreaterThan(0);
  });
});
