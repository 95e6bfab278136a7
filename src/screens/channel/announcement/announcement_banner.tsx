// The server's announcement: a thin coloured strip over the top of the post
// list, growing in and collapsing out; a tap opens the whole text.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Animated, StyleSheet, View } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import { ViewTypes, Screens } from '@/domain/constants';
import type { GlobalState } from '@/domain/store';
import { getConfig } from '@/logic/account';
import { goToScreen } from '@/runtime/navigation';
import { isLandscape as isLandscapeSelector, paddingHorizontal } from '@/ui_kit/components/device';
import { runAfterInteractions } from '@/ui_kit/components/interactions';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';

import { PlainTextMarkdown } from './plain_text_markdown';

export const BANNER_HEIGHT = 38;
export const BANNER_DURATION = 350;
export const DEFAULT_BANNER_TEXT_COLOR = '#000';

export interface AnnouncementBannerValues {
  bannerColor: string;
  bannerDismissed: boolean;
  bannerEnabled: boolean;
  bannerText: string;
  bannerTextColor: string;
  isLandscape: boolean;
}

export function selectAnnouncementBanner(state: GlobalState): AnnouncementBannerValues {
  const config = getConfig(state);
  const bannerText = config.BannerText ?? '';
  return {
    bannerColor: config.BannerColor ?? '',
    bannerDismissed: bannerText === state.views.announcement,
    bannerEnabled: config.EnableBanner === 'true',
    bannerText,
    bannerTextColor: config.BannerTextColor || DEFAULT_BANNER_TEXT_COLOR,
    isLandscape: isLandscapeSelector(state),
  };
}

/** Whether the banner shows: enabled, not dismissed and with a text. */
export function bannerShows(
  values: Pick<AnnouncementBannerValues, 'bannerEnabled' | 'bannerDismissed' | 'bannerText'>,
) {
  return values.bannerEnabled && !values.bannerDismissed && values.bannerText !== '';
}

export const AnnouncementBannerView = memo(function AnnouncementBannerView(props: AnnouncementBannerValues) {
  const intl = useIntl();
  const { bannerColor, bannerText, bannerTextColor, isLandscape } = props;
  const [visible, setVisible] = useState(false);
  const height = useRef(new Animated.Value(0)).current;
  const show = bannerShows(props);

  const toggleBanner = useCallback(
    (showBanner = true) => {
      if (showBanner) setVisible(true);
      const task = runAfterInteractions(() => {
        // A newer toggle stops this one where it stands and goes on from there.
        height.stopAnimation();
        Animated.timing(height, {
          toValue: showBanner ? BANNER_HEIGHT : 0,
          duration: BANNER_DURATION,
          useNativeDriver: false,
        }).start(({ finished }) => {
          if (finished) setVisible(showBanner);
        });
      });
      return () => task.cancel();
    },
    [height],
  );

  // On appearing and whenever the text, the switch or the dismissal changes the rule.
  useEffect(() => toggleBanner(show), [toggleBanner, show, bannerText]);

  const handlePress = useCallback(() => {
    goToScreen(
      Screens.EXPANDED_ANNOUNCEMENT_BANNER,
      intl.formatMessage({ id: 'mobile.announcement_banner.title', defaultMessage: 'Announcement' }),
    );
  }, [intl]);

  if (!visible) return null;
  return (
    <Animated.View
      testID="announcement_banner"
      style={[styles.bannerContainer, { height, backgroundColor: bannerColor }]}
    >
      <TouchableWithFeedback
        type="opacity"
        // named by the banner's text, which it opens in full
        role="button"
        onPress={handlePress}
        style={[styles.wrapper, paddingHorizontal(isLandscape)]}
        testID="announcement_banner.button"
      >
        <View style={styles.row}>
          <PlainTextMarkdown
            value={bannerText}
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.bannerText, { color: bannerTextColor }]}
            testID="announcement_banner.text"
          />
          <SkerrinIcon
            name="info-outline"
            size={16}
            color={bannerTextColor}
            testID="announcement_banner.icon"
          />
        </View>
      </TouchableWithFeedback>
    </Animated.View>
  );
});

export function AnnouncementBanner() {
  const values = useSelector(selectAnnouncementBanner, shallowEqual);
  return <AnnouncementBannerView {...values} />;
}

/**
 * Room for the banner at the start of the channel, above what is there (its intro): the banner
 * lies over the top of the list, and scrolled to the start the list ends below it.
 */
export function AnnouncementBannerSpace() {
  const shows = useSelector((state: GlobalState) => bannerShows(selectAnnouncementBanner(state)));
  return shows ? <View style={styles.space} testID="announcement_banner.space" /> : null;
}

/** The view action that records the announcement text as dismissed. */
export function dismissBanner(text: string) {
  return { type: ViewTypes.ANNOUNCEMENT_BANNER, data: text };
}

const styles = StyleSheet.create({
  bannerContainer: {
    paddingHorizontal: 10,
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    zIndex: 1,
  },
  space: { height: BANNER_HEIGHT },
  wrapper: { flex: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  bannerText: { flex: 1, fontSize: 14, marginRight: 5 },
});
