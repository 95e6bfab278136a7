// The card that floats over the screen the user was on (the long post, the
// permalink): it zooms in when shown and out when closed, answers the back
// button's "backPress" event, and has a header with a close button and a title.
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { useIntl } from 'react-intl';
import { Animated, Text, View } from 'react-native';

import type { Theme } from '@/domain/constants';
import { getNavigationLayer } from '@/platform/navigation';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { changeOpacity, makeStyleSheetFromTheme } from '@/ui_kit/utils/theme';

export const ZOOM_IN_DURATION = 200;
export const ZOOM_OUT_DURATION = 200;
const BACK_PRESS = 'backPress';

/** The card's zoom: 0 gone, 1 shown; it zooms in once, when the card is made. */
export function useCardZoom() {
  const zoom = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(zoom, {
      toValue: 1,
      duration: ZOOM_IN_DURATION,
      delay: 0,
      useNativeDriver: false,
    }).start();
  }, [zoom]);
  const zoomOut = useCallback(
    (done: () => void) => {
      Animated.timing(zoom, { toValue: 0, duration: ZOOM_OUT_DURATION, useNativeDriver: false }).start(done);
    },
    [zoom],
  );
  const scale = zoom.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] });
  return { zoom, scale, zoomOut };
}

/** Calls `onBackPress` on the navigation's "backPress" button event of this screen. */
export function useBackPressEvent(componentId: string | undefined, onBackPress: () => void) {
  useEffect(
    () =>
      getNavigationLayer().onButtonPressed(({ componentId: pressedOn, buttonId }) => {
        if (buttonId === BACK_PRESS && (componentId === undefined || pressedOn === componentId))
          onBackPress();
      }),
    [componentId, onBackPress],
  );
}

export interface CardHeaderProps {
  theme: Theme;
  onClose: () => void;
  /** Names the close button ("{testID}.close") and the title ("{testID}.title"). */
  testID: string;
  children: ReactNode;
}

/** The card's header, 44 high: the close button at the left, the title centred on one line. */
export function CardHeader({ theme, onClose, testID, children }: CardHeaderProps) {
  const styles = getStyleSheet(theme);
  const intl = useIntl();
  return (
    <View style={styles.header}>
      <TouchableWithFeedback
        type="opacity"
        role="button"
        aria-label={intl.formatMessage({ id: 'mobile.components.close', defaultMessage: 'Close' })}
        style={styles.close}
        onPress={onClose}
        testID={`${testID}.close`}
      >
        <SkerrinIcon name="close" size={20} color={theme.centerChannelColor} />
      </TouchableWithFeedback>
      <View style={styles.titleContainer}>
        {/* the card's heading, which names the card for a screen reader */}
        <Text
          role="heading"
          aria-level={2}
          style={styles.title}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID={`${testID}.title`}
        >
          {children}
        </Text>
      </View>
    </View>
  );
}

const getStyleSheet = makeStyleSheetFromTheme((theme: Theme) => ({
  header: {
    height: 44,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    borderBottomWidth: 1,
    borderBottomColor: changeOpacity(theme.centerChannelColor, 0.2),
  },
  close: { width: 40, alignItems: 'center' as const, justifyContent: 'center' as const, height: 44 },
  titleContainer: { flex: 1, alignItems: 'center' as const, paddingRight: 40 },
  title: { color: theme.centerChannelColor, fontSize: 17, fontWeight: '600' as const },
}));
