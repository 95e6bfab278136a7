/*
 * Draws a short label in a faintly tinted, rounded frame. Tag takes any message, while BotTag and
 * GuestTag fix the message and pass their other props on to it. Text and frame both derive their
 * colour from the theme's centerChannelColor.
 */
import { memo } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import type { Theme } from '@/domain/constants';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { changeOpacity, makeStyleSheetFromTheme } from '@/ui_kit/utils/theme';

export interface TagProps {
  id: string;
  defaultMessage: string;
  show?: boolean;
  style?: StyleProp<ViewStyle>;
  theme: Theme;
  testID?: string;
}

/** A small label next to a name; nothing at all while `show` is false. */
function TagView({ id, defaultMessage, show = true, style, theme, testID }: TagProps) {
  if (!show) return null;
  const styles = getStyleSheet(theme);
  return (
    <View style={[styles.container, style]} testID={testID}>
      <FormattedText id={id} defaultMessage={defaultMessage} style={styles.text} />
    </View>
  );
}

/**
 * The props are compared shallowly, so a style object made anew by the parent draws the tag again.
 */
export const Tag = memo(TagView);

export type NamedTagProps = Omit<TagProps, 'id' | 'defaultMessage'>;

export const BotTag = memo(function BotTag(props: NamedTagProps) {
  // The spread comes last and would override the message, which is why the props type leaves out
  // id and defaultMessage.
  return <Tag id="post_info.bot" defaultMessage="BOT" {...props} />;
});

export const GuestTag = memo(function GuestTag(props: NamedTagProps) {
  return <Tag id="post_info.guest" defaultMessage="GUEST" {...props} />;
});

/**
 * The components above may use this constant because they read it only when drawn, after the
 * module has loaded.
 */
const getStyleSheet = makeStyleSheetFromTheme((theme: Theme) => ({
  container: {
    alignSelf: 'center',
    backgroundColor: changeOpacity(theme.centerChannelColor, 0.15),
    borderRadius: 2,
    marginRight: 2,
    marginBottom: 1,
    marginLeft: 2,
    paddingVertical: 2,
    paddingHorizontal: 4,
  },
  text: {
    color: theme.centerChannelColor,
    fontSize: 10,
    fontWeight: '600',
  },
}));
