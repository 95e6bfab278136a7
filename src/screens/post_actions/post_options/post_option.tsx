// One row of the post options menu: a glyph and a label, red when the action destroys.
import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import type { Theme } from '@/domain/constants';
import { paddingHorizontal } from '@/ui_kit/components/device';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { changeOpacity, makeStyleSheetFromTheme } from '@/ui_kit/utils/theme';

import { OPTION_HEIGHT } from './post_options_rules';

/** The colour of a destructive row's glyph and label. */
export const DESTRUCTIVE_COLOUR = '#D0021B';
/** A second press on a row within this many ms does nothing. */
export const OPTION_PRESS_GUARD_MS = 500;

export interface PostOptionProps {
  icon: string;
  text: string;
  onPress: () => void;
  destructive?: boolean;
  isLandscape: boolean;
  theme: Theme;
  testID?: string;
}

export function PostOption({
  icon,
  text,
  onPress,
  destructive = false,
  isLandscape,
  theme,
  testID,
}: PostOptionProps) {
  const styles = getStyleSheet(theme);
  const latest = useRef(onPress);
  latest.current = onPress;
  const [press] = useState(() => preventDoubleTap(() => latest.current(), OPTION_PRESS_GUARD_MS));
  const colour = destructive ? DESTRUCTIVE_COLOUR : undefined;
  return (
    <View testID={testID} style={styles.container}>
      <TouchableWithFeedback
        role="button"
        testID={testID ? `${testID}.button` : undefined}
        onPress={press}
        underlayColor={changeOpacity(theme.centerChannelColor, 0.1)}
        type="native"
        cancelTouchOnPanning={true}
        style={[styles.row, paddingHorizontal(isLandscape) ?? null]}
      >
        <View style={styles.content}>
          <View style={styles.icon}>
            <SkerrinIcon name={icon} size={24} color={colour ?? styles.iconColour.color} />
          </View>
          <Text numberOfLines={1} style={[styles.text, colour ? { color: colour } : null]}>
            {text}
          </Text>
        </View>
      </TouchableWithFeedback>
      <View style={styles.line} />
    </View>
  );
}

const getStyleSheet = makeStyleSheetFromTheme((theme: Theme) => ({
  // Least heights: a row grows with a larger text size rather than cut its glyph and label.
  container: { minHeight: OPTION_HEIGHT + 1, width: '100%' },
  row: { minHeight: OPTION_HEIGHT, justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  icon: { minWidth: 24, alignItems: 'center', justifyContent: 'center', marginRight: 20 },
  iconColour: { color: changeOpacity(theme.centerChannelColor, 0.64) },
  text: { flex: 1, fontSize: 16, lineHeight: 19, color: theme.centerChannelColor },
  line: { height: 1, marginLeft: 60, backgroundColor: changeOpacity(theme.centerChannelColor, 0.1) },
}));
