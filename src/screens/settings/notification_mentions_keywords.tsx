// The full-screen editor of the mention keywords; the text goes back each time
// the screen disappears.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { useSelector } from 'react-redux';

import type { Screens } from '@/domain/constants';
import type { ScreenPropsOf } from '@/domain/store';
import { getTheme } from '@/logic/account';
import { getNavigationLayer } from '@/platform/navigation';
import { popTopScreen } from '@/runtime/navigation';
import { isLandscape as selectIsLandscape, paddingHorizontal } from '@/ui_kit/components/device';
import { TextInputWithLocalizedPlaceholder } from '@/ui_kit/components/forms/text_input_with_localized_placeholder';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { useOnDisappear } from './use_disappear';

/**
 * The text is handed back as typed, with spaces and empty entries untouched. There is no cancel
 * route: leaving the screen by any way that makes it disappear passes on the current text.
 */
export function NotificationSettingsMentionsKeywords({
  componentId,
  keywords = '',
  onBack,
  theme: given,
  isLandscape: landscape,
}: { componentId?: string } & ScreenPropsOf<typeof Screens.NOTIFICATION_SETTINGS_MENTIONS_KEYWORDS>) {
  // Both selectors run even when the props are given, because hooks must be called in the same
  // order on every render. The choice between prop and store follows afterwards.
  const stored = useSelector(getTheme);
  const storedLandscape = useSelector(selectIsLandscape);
  const theme = given ?? stored;
  // With ?? an explicit false from the props wins over the store; || would have ignored it.
  const isLandscape = landscape ?? storedLandscape;
  const [text, setText] = useState(keywords);
  const input = useRef<TextInput>(null);
  // The ref carries the text of the newest render, so the disappear callback reads current text
  // even if it was created by an earlier render.
  const latest = useRef(text);
  latest.current = text;

  // The listener is registered again when componentId changes, and what the registration returns
  // serves React as the cleanup.
  useEffect(
    () =>
      getNavigationLayer().onComponentDidAppear((event) => {
        // The event names the screen that appeared, so the id is compared to avoid taking the
        // focus when another screen shows up.
        if (event.componentId === componentId) input.current?.focus();
      }),
    [componentId],
  );
  useOnDisappear(componentId, () => onBack?.(latest.current));

  // With blurOnSubmit the return key of this multiline input submits instead of adding a line
  // break. Submitting just pops the screen; the text travels back through the disappear callback
  // above.
  return (
    <View
      style={[styles.container, { backgroundColor: theme.centerChannelBg }]}
      testID="mentions_keywords.screen"
    >
      <StatusBar />
      <ScrollView bounces={false} contentContainerStyle={styles.content}>
        <View style={paddingHorizontal(isLandscape)}>
          <TextInputWithLocalizedPlaceholder
            ref={input}
            value={text}
            onChangeText={setText}
            multiline
            numberOfLines={1}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            blurOnSubmit
            onSubmitEditing={() => popTopScreen(componentId)}
            placeholder={{
              id: 'mobile.notification_settings_mentions.keywordsDescription',
              defaultMessage: 'Other words that trigger a mention',
            }}
            placeholderTextColor={changeOpacity(theme.centerChannelColor, 0.4)}
            style={[
              styles.input,
              { color: theme.centerChannelColor, borderColor: changeOpacity(theme.centerChannelColor, 0.1) },
            ]}
            testID="mentions_keywords.input"
          />
        </View>
        <FormattedText
          id="mobile.notification_settings_mentions.keywordsHelp"
          defaultMessage="Keywords are non-case sensitive and should be separated by a comma."
          style={[styles.help, { color: changeOpacity(theme.centerChannelColor, 0.5) }]}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The fixed input height gives a tall box even though numberOfLines is 1.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { paddingTop: 35 },
  input: { height: 150, fontSize: 15, padding: 15, borderWidth: 1 },
  help: { fontSize: 13, margin: 15 },
});
