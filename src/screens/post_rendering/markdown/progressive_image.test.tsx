/*
 * The component is drawn with image loading stubbed and timed animations recorded, so the fade can
 * be checked by its target and duration. The second test covers the local picture, which is drawn
 * without a placeholder.
 */
import { screen, waitFor } from '@testing-library/react';

import { recordTimedAnimations } from '@/ui_kit/components/test_support';

import { FADE_DURATION, ProgressiveImage } from './progressive_image';
import { drawInStore, stubImageLoading } from './test_support';

describe('ProgressiveImage', () => {
  it('fades the remote image in over 300 ms once it has loaded', async () => {
    stubImageLoading();
    const slides = recordTimedAnimations();
    drawInStore(
      <ProgressiveImage imageUri="https://x.example/a.png" style={{ width: 10, height: 10 }} testID="pi" />,
    );
    expect(screen.getByTestId('pi.placeholder')).toBeTruthy();
    // No fade may start before the image has loaded; the load ends later, hence the wait below.
    expect(slides).toHaveLength(0);
    await waitFor(() => expect(slides).toHaveLength(1));
    // The target is 100 because the fade runs on a scale from 0 to 100, not on the opacity itself.
    expect(slides[0]).toMatchObject({ toValue: 100, duration: FADE_DURATION });
    expect(FADE_DURATION).toBe(300);
  });

  it('shows a local picture at once, without the placeholder', () => {
    drawInStore(<ProgressiveImage defaultSource="file:///local.png" testID="pi" />);
    expect(screen.getByTestId('pi.default')).toBeTruthy();
    expect(screen.queryByTestId('pi.placeholder')).toBeNull();
  });
});
