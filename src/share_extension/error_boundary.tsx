/*
 * Catches errors thrown while the components below it render and replaces them with a short
 * message and an alert. ShareErrorBoundary is the part to use: it gets the formatter and the store
 * from hooks and gives them to a class component, because React offers error catching only to
 * classes. On a failure React first asks getDerivedStateFromError for the new state, so the
 * message is drawn, and then calls componentDidCatch, which reports the error and opens the alert.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIntl, type IntlShape } from 'react-intl';
import { useStore } from 'react-redux';

import { captureException, initializeSentry, LOGGER_EXTENSION } from '@/domain/crash_capture';
import { showAlert } from '@/platform/alerts';
import { QuorvellanShare } from '@/platform/share';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';

import { SHARE_THEME } from './theme';

/**
 * Both values come in as props because a class can't call the hooks that supply them.
 */
interface Props {
  intl: IntlShape;
  /**
   * Passed along with the captured error; getState is the only part of the store this class asks
   * for.
   */
  store: { getState(): unknown };
  children?: ReactNode;
}

interface State {
  /**
   * Goes from false to true and is never set back, so the children stay replaced until the
   * boundary is mounted anew.
   */
  failed: boolean;
}

/**
 * Turns a failure while drawing the share screens into "Something went wrong" and the
 * "Extension Error" alert, whose only way on ends the extension without posting.
 */
class ShareErrorBoundaryView extends Component<Props, State> {
  override state: State = { failed: false };

  /**
   * React calls this during rendering, so it must stay free of side effects; reporting and the
   * alert belong in componentDidCatch.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  /**
   * Sets up crash reporting once per mount, not on every render.
   */
  override componentDidMount(): void {
    initializeSentry();
  }

  /**
   * Runs after the fallback is committed, where side effects are allowed. React sends only errors
   * from rendering, lifecycle methods and constructors below this point; those thrown in event
   * handlers or in asynchronous code don't arrive here.
   */
  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    captureException(error, LOGGER_EXTENSION, this.props.store);
    const { intl } = this.props;
    // The alert isn't cancelable, so on Android the back button or a tap outside can't dismiss it
    // and leave the user on a screen with no controls.
    showAlert(
      intl.formatMessage({ id: 'mobile.share_extension.error_title', defaultMessage: 'Extension Error' }),
      intl.formatMessage({
        id: 'mobile.share_extension.error_message',
        defaultMessage: 'An error has occurred while using the share extension.',
      }),
      [
        {
          text: intl.formatMessage({ id: 'mobile.share_extension.error_close', defaultMessage: 'Close' }),
          onPress: () => QuorvellanShare.close(null),
        },
      ],
      { cancelable: false },
    );
  }

  override render() {
    // The failed children must not be rendered again here, or they could throw once more and the
    // error would pass to the next boundary up.
    if (this.state.failed) {
      return (
        <View style={styles.container} testID="share.error">
          <FormattedText
            id="mobile.failed_network_action.teams_title"
            defaultMessage="Something went wrong"
            style={styles.text}
          />
        </View>
      );
    }
    return this.props.children;
  }
}

/** The boundary with the locale's message formatter and the store. */
export function ShareErrorBoundary({ children }: { children?: ReactNode }) {
  // These hooks need the intl and store providers above this component. An error thrown by the
  // hooks themselves isn't caught by the boundary, which sits below them.
  const intl = useIntl();
  const store = useStore();
  return (
    <ShareErrorBoundaryView intl={intl} store={store}>
      {children}
    </ShareErrorBoundaryView>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SHARE_THEME.centerChannelBg,
  },
  text: { color: SHARE_THEME.centerChannelColor, fontSize: 16 },
});
