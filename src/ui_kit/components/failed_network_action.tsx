// The failure view: a cloud, a title, a message and a retry button. Callers
// may replace each text; an empty text shows the default.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useIntl } from 'react-intl';

import { type Theme } from '@/domain/constants';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { CloudIcon } from './cloud_icon';

export interface FailedNetworkActionProps {
  onRetry: () => void;
  errorTitle?: string;
  errorMessage?: string;
  actionText?: string;
  theme: Theme;
}

export function FailedNetworkAction({
  onRetry,
  errorTitle,
  errorMessage,
  actionText,
  theme,
}: FailedNetworkActionProps) {
  const intl = useIntl();
  // Each text falls back on its own, so a caller can give just the title and keep the other two.
  // formatMessage looks the id up in the catalogue of the current language; defaultMessage is what
  // shows when the catalogue has no entry for it.
  const title =
    errorTitle ||
    intl.formatMessage({
      id: 'mobile.failed_network_action.title',
      defaultMessage: 'No internet connection',
    });
  const message =
    errorMessage ||
    intl.formatMessage({
      id: 'mobile.failed_network_action.shortDescription',
      defaultMessage: 'Messages will load when you have an internet connection.',
    });
  const action =
    actionText ||
    intl.formatMessage({ id: 'mobile.failed_network_action.retry', defaultMessage: 'Try again' });
  // One base colour gives the three shades below: 0.15 for the cloud, 0.8 for the title and 0.4
  // for the message. A theme without the colour is drawn from black.
  const color = theme.centerChannelColor ?? '#000000';

  // The view holds no state of its own: a press just calls onRetry, and the view stays until the
  // caller renders something else in its place.
  return (
    <View testID="failed_network_action" style={styles.container}>
      <CloudIcon width={76} height={76} color={changeOpacity(color, 0.15)} />
      <Text style={[styles.title, { color: changeOpacity(color, 0.8) }]}>{title}</Text>
      <Text style={[styles.description, { color: changeOpacity(color, 0.4) }]}>{message}</Text>
      <TouchableOpacity
        testID="failed_network_action.retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.button, { backgroundColor: theme.buttonBg }]}
      >
        <Text style={[styles.link, { color: theme.buttonColor }]}>{action}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The bottom padding lifts the centred content by half its size: in a container 700 high, the
 * middle of the content lies at 300 instead of 350.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 15,
    paddingBottom: 100,
  },
  title: {
    fontSize: 20,
    fontWeight: '600',
    marginTop: 10,
    marginBottom: 15,
  },
  description: {
    fontSize: 17,
    lineHeight: 25,
    textAlign: 'center',
  },
  button: {
    borderRadius: 5,
    height: 42,
    paddingHorizontal: 12,
    marginTop: 20,
    justifyContent: 'center',
  },
  link: {
    fontSize: 15,
  },
});
