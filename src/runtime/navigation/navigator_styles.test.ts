/*
 * Checks that setNavigatorStyles sends a theme's colours to the given screen through mergeOptions,
 * and that a back button entry is included for the thread but not for the settings or user profile
 * screens. Each case installs its own recorder.
 */
import { type Theme } from '@/domain/constants';
import { installNavigationRecorder } from '@/platform/navigation/recorder';

import { setNavigatorStyles } from './navigator_styles';

const theme = { centerChannelBg: '#ffffff' } as unknown as Theme;

describe('setNavigatorStyles', () => {
  it.each([
    ['Thread', true],
    ['Settings', false],
    ['UserProfile', false],
  ])('restyles %s (back-button colour: %s)', (componentId, hasBackButton) => {
    const recorder = installNavigationRecorder();
    try {
      const dark = { ...theme, sidebarHeaderBg: '#000000', sidebarHeaderTextColor: '#eeeeee' } as Theme;
      setNavigatorStyles(componentId, dark);
      const [id, options] = recorder.callsOf('mergeOptions')[0]! as [
        string,
        { topBar: Record<string, unknown>; layout: unknown },
      ];
      expect(id).toBe(componentId);
      expect(options.topBar).toMatchObject({
        title: { color: '#eeeeee' },
        background: { color: '#000000' },
        leftButtonColor: '#eeeeee',
        rightButtonColor: '#eeeeee',
      });
      expect(options.layout).toEqual({ componentBackgroundColor: '#ffffff' });
      // Tests for the key itself, since the partial match above would let an unwanted backButton
      // through.
      expect('backButton' in options.topBar).toBe(hasBackButton);
    } finally {
      // In a finally block, so a failed expectation cannot leave the recorder installed.
      recorder.restore();
    }
  });
});
