// The large round "Refresh" control shown in place of posts that failed to load.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Theme } from '@/domain/constants';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';

/**
 * Both the action and the colours come from the parent; the control holds no state, so showing
 * progress or stopping overlapping retries is up to the owner of `retry`.
 */
export interface PostListRetryProps {
  retry: () => void;
  theme: Theme;
}

/**
 * The memo compares props shallowly, so an inline `retry` made anew on each parent render defeats
 * it. Only the circle sits inside the touchable; pressing the label below it does not call
 * `retry`.
 */
export const PostListRetry = memo(function PostListRetry({ retry, theme }: PostListRetryProps) {
  return (
    <View testID="post_list_retry" style={styles.container}>
      <TouchableWithFeedback testID="post_list_retry.button" type="opacity" onPress={retry}>
        <View testID="post_list_retry.circle" style={styles.circle}>
          <SkerrinIcon testID="post_list_retry.icon" name="refresh" size={50} color={theme.linkColor} />
        </View>
      </TouchableWithFeedback>
      <FormattedText
        id="mobile.post.retry"
        defaultMessage="Refresh"
        style={[styles.text, { color: theme.linkColor }]}
      />
    </View>
  );
});

/**
 * The radius is half the 60 side, which makes the square a circle; the 50 icon, centred, leaves 5
 * on each side.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#ddd',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    marginTop: 15,
  },
});
