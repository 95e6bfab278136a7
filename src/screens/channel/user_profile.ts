// Opening a user's profile from the channel screen's pieces (the intro's
// member pictures and names, a post's avatar and author name).
import { useCallback, useRef } from 'react';
import { useIntl } from 'react-intl';
import { Keyboard } from 'react-native';

import type { Theme } from '@/domain/constants';
import { Screens } from '@/domain/constants';
import { showModal } from '@/runtime/navigation';
import { SkerrinIcon, type GlyphImageSource } from '@/ui_kit/components/skerrin_icon';

export const CLOSE_SETTINGS_BUTTON = 'close-settings';

/**
 * A profile opener for one component: the close button's image is made on the
 * first opening and kept for the later ones.
 */
export function useUserProfileOpener(theme: Theme, options: { hideKeyboard?: boolean } = {}) {
  const intl = useIntl();
  const closeButton = useRef<Promise<GlyphImageSource | undefined> | null>(null);
  const { hideKeyboard = false } = options;
  return useCallback(
    async (userId: string): Promise<void> => {
      closeButton.current ??= SkerrinIcon.getImageSource('close', 24, theme.sidebarHeaderTextColor).catch(
        () => undefined,
      );
      const icon = await closeButton.current;
      if (hideKeyboard && typeof document !== 'undefined') Keyboard.dismiss();
      const title = intl.formatMessage({ id: 'mobile.routes.user_profile', defaultMessage: 'Profile' });
      showModal(
        Screens.USER_PROFILE,
        title,
        { userId },
        {
          topBar: { leftButtons: [{ id: CLOSE_SETTINGS_BUTTON, icon }] },
        },
      );
    },
    [intl, theme.sidebarHeaderTextColor, hideKeyboard],
  );
}
