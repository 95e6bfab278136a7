// The screen with the whole announcement drawn as markdown and, when the
// server allows it, the button that dismisses it for good.
import { memo, useCallback, useMemo } from 'react';
import { ScrollView, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import type { Theme } from '@/domain/constants';
import type { GlobalState } from '@/domain/store';
import { getConfig } from '@/logic/account';
import { popTopScreen } from '@/runtime/navigation';
import { Markdown } from '@/screens/post_rendering/markdown/markdown';
import { isLandscape as isLandscapeSelector } from '@/ui_kit/components/device';
import { SafeAreaView } from '@/ui_kit/components/safe_area_view';
import { selectTheme } from '@/ui_kit/components/store_inputs';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { getMarkdownBlockStyles, getMarkdownTextStyles } from '@/ui_kit/utils/markdown_styles';
import { changeOpacity, makeStyleSheetFromTheme } from '@/ui_kit/utils/theme';

import { dismissBanner as dismissBannerAction } from './announcement_banner';

/**
 * The values come straight from the store; the one write goes through actions, so the view itself
 * needs no dispatch.
 */
export interface ExpandedAnnouncementBannerProps {
  allowDismissal: boolean;
  bannerText: string;
  isLandscape: boolean;
  theme: Theme;
  actions: { dismissBanner: (text: string) => void };
}

/**
 * Also handed to the markdown as its channel-link handler, so following a channel link in the
 * announcement leaves this screen too.
 */
function close(): void {
  popTopScreen();
}

/**
 * The memo helps only while each prop keeps its identity, which is why the connected component
 * below memoises its actions object.
 */
export const ExpandedAnnouncementBannerView = memo(function ExpandedAnnouncementBannerView({
  allowDismissal,
  bannerText,
  isLandscape,
  theme,
  actions,
}: ExpandedAnnouncementBannerProps) {
  const styles = getStyleSheet(theme);
  const dismissBanner = useCallback(() => {
    // The text itself is recorded, not a flag, so the dismissal holds for this exact wording: with
    // "Maintenance" dismissed, a later "Maintenance at 9" shows the banner again. It is recorded
    // before the screen is popped.
    actions.dismissBanner(bannerText);
    close();
  }, [actions, bannerText]);

  return (
    <SafeAreaView excludeHeader useLandscapeMargin={isLandscape} backgroundColor={theme.centerChannelBg}>
      <ScrollView style={styles.scrollContainer} contentContainerStyle={styles.textContainer}>
        <Markdown
          baseTextStyle={styles.baseTextStyle}
          blockStyles={getMarkdownBlockStyles(theme)}
          textStyles={getMarkdownTextStyles(theme)}
          onChannelLinkPress={close}
          value={bannerText}
        />
      </ScrollView>
      {allowDismissal ? (
        <View style={styles.dismissContainer}>
          <TouchableWithFeedback
            type="opacity"
            style={styles.dismissButton}
            onPress={dismissBanner}
            testID="expanded_announcement.dismiss"
          >
            <FormattedText
              id="announcment_banner.dont_show_again"
              defaultMessage="Don't show again"
              style={styles.dismissButtonText}
            />
          </TouchableWithFeedback>
        </View>
      ) : null}
    </SafeAreaView>
  );
});

/**
 * Builds a new object on each call, so it must be read with shallowEqual, and its fields have to
 * stay flat: a nested object made here would differ each time and re-render the screen on every
 * store change. Config values are strings, so only exactly 'true' allows dismissal; 'false' or a
 * missing key hides the button.
 */
function selectValues(state: GlobalState) {
  const config = getConfig(state);
  return {
    allowDismissal: config.AllowBannerDismissal === 'true',
    bannerText: config.BannerText ?? '',
    isLandscape: isLandscapeSelector(state),
    theme: selectTheme(state),
  };
}

export function ExpandedAnnouncementBanner() {
  const values = useSelector(selectValues, shallowEqual);
  const dispatch = useDispatch();
  // Made once per dispatch function. An object written inline would be new on every render,
  // defeating the view's memo and rebuilding its dismiss callback.
  const actions = useMemo(
    () => ({ dismissBanner: (text: string) => void dispatch(dismissBannerAction(text)) }),
    [dispatch],
  );
  return <ExpandedAnnouncementBannerView {...values} actions={actions} />;
}

/**
 * The scroll area takes the height the dismiss bar leaves, so a long announcement scrolls above
 * the button instead of pushing it off the screen. The button takes its fill and its label colour
 * from the sidebar header pair; change them together to keep the label readable.
 */
const getStyleSheet = makeStyleSheetFromTheme((theme: Theme) => ({
  scrollContainer: { flex: 1 },
  textContainer: { padding: 15 },
  baseTextStyle: { color: theme.centerChannelColor, fontSize: 15, lineHeight: 20 },
  dismissContainer: {
    borderTopWidth: 1,
    borderTopColor: changeOpacity(theme.centerChannelColor, 0.2),
    padding: 10,
  },
  dismissButton: {
    alignSelf: 'stretch' as const,
    backgroundColor: theme.sidebarHeaderBg,
    borderRadius: 3,
    padding: 15,
    alignItems: 'center' as const,
  },
  dismissButtonText: {
    color: theme.sidebarHeaderTextColor,
    fontSize: 15,
    fontWeight: '600' as const,
    textAlign: 'center' as const,
  },
}));
