// The banner shown in place of the compose box in an archived channel, or in a
// direct message with a deactivated user, with the button that leaves it.
import { Text, StyleSheet, View } from 'react-native';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';

import type { Theme } from '@/domain/constants';
import type { DispatchFunc } from '@/domain/store';
import { getCurrentTeamId } from '@/logic/account';
import { selectPenultimateChannel } from '@/runtime/actions';
import { popToRoot } from '@/runtime/navigation';
import { FormattedMarkdownText } from '@/screens/post_rendering/markdown/formatted_markdown_text';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { changeOpacity } from '@/ui_kit/utils/theme';

/**
 * Props of the bar. `ArchivedChannelBar` takes them without `onCloseChannelPress`, which it builds
 * itself; `ArchivedChannelBarView` takes the full set and makes no use of the store itself.
 */
export interface ArchivedChannelBarProps {
  deactivated: boolean;
  /**
   * Decides whether closing also pops the navigation stack. Undefined and an empty string both
   * leave the stack alone, and the view does not read it.
   */
  rootId?: string;
  theme: Theme;
  onCloseChannelPress: () => void;
}

/**
 * Draws the bar from its props, so it can be rendered with whatever close handler the caller
 * passes.
 */
export function ArchivedChannelBarView({ deactivated, theme, onCloseChannelPress }: ArchivedChannelBarProps) {
  const intl = useIntl();
  // One default text marks words in bold with `**`, so the message has to go through the markdown
  // component, while the button label is plain text.
  const message = deactivated
    ? {
        id: 'create_post.deactivated',
        defaultMessage: 'You are viewing an archived channel with a deactivated user.',
      }
    : {
        id: 'archivedChannelMessage',
        defaultMessage: 'You are viewing an **archived channel**. New messages cannot be posted.',
      };
  return (
    <View
      testID="post_draft.archived"
      style={[
        styles.bar,
        {
          backgroundColor: theme.centerChannelBg,
          borderTopColor: changeOpacity(theme.centerChannelColor, 0.2),
        },
      ]}
    >
      <View style={styles.message}>
        <FormattedMarkdownText
          {...message}
          theme={theme}
          style={[styles.text, { color: theme.centerChannelColor }]}
        />
      </View>
      <TouchableWithFeedback
        testID="post_draft.archived.close_channel"
        type="opacity"
        onPress={onCloseChannelPress}
        style={[styles.button, { backgroundColor: theme.buttonBg }]}
      >
        <Text style={[styles.buttonText, { color: theme.buttonColor }]}>
          {intl.formatMessage({ id: 'center_panel.archived.closeChannel', defaultMessage: 'Close Channel' })}
        </Text>
      </TouchableWithFeedback>
    </View>
  );
}

/**
 * Binds the view to the store: the handler closes over the team that was current at the last
 * render.
 */
export function ArchivedChannelBar(props: Omit<ArchivedChannelBarProps, 'onCloseChannelPress'>) {
  const dispatch = useDispatch<DispatchFunc>();
  const teamId = useSelector(getCurrentTeamId);
  const onCloseChannelPress = () => {
    // `Promise.resolve` gives the result of `dispatch` a `catch` whether it is a promise or a
    // plain value. A rejection is dropped here instead of surfacing as an unhandled one.
    void Promise.resolve(dispatch(selectPenultimateChannel(teamId))).catch(() => undefined);
    // Starts without waiting for the channel switch, so a rejected switch does not keep the
    // screens from being popped.
    if (props.rootId) void popToRoot().catch(() => undefined);
  };
  return <ArchivedChannelBarView {...props} onCloseChannelPress={onCloseChannelPress} />;
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: 1, paddingVertical: 12, paddingHorizontal: 12, alignItems: 'center' },
  message: { marginBottom: 10, alignItems: 'center' },
  text: { fontSize: 15, lineHeight: 20, textAlign: 'center' },
  button: { borderRadius: 4, paddingHorizontal: 16, height: 40, justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
