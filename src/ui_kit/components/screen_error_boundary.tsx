import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { noteStartDrawn, noteStartFailed } from '@/domain/store/start_health';

type Catalogue = Readonly<Record<string, string>>;

export interface ScreenErrorBoundaryProps {
  children?: ReactNode;
  /** The screen's name, for the report. */
  screen: string;
  /** Reports what broke the screen. */
  onError(error: unknown, screen: string): void;
  /** Sets the stored state aside and starts the app's data again. */
  onReset(): void;
  /**
   * Called by "Try again" and by "Relaunch" before the screen is built anew (a failed fetch of
   * its module is made again).
   */
  onRetry?(): void;
  /** The catalogue of the current locale; read when the error view draws. */
  getCatalogue(): Catalogue;
  /** Whether a user is signed in, so that the view offers to sign out; read when it draws. */
  canSignOut?(): boolean;
  /** Signs the user out, whatever the state holds. */
  onSignOut?(): void;
}

interface State {
  error: unknown;
  /** Bumped by "Try again", so the screen is built anew. */
  attempt: number;
}

const TEXTS = {
  title: ['mobile.failed_network_action.teams_title', 'Something went wrong'],
  retry: ['mobile.failed_network_action.retry', 'Try again'],
  reset: ['mobile.error_handler.button', 'Relaunch'],
  signOut: ['sidebar_right_menu.logout', 'Logout'],
} as const;

function textOf(getCatalogue: () => Catalogue, [id, fallback]: readonly [string, string]): string {
  try {
    return getCatalogue()[id] || fallback;
  } catch {
    return fallback;
  }
}

function mayOffer(check: (() => boolean) | undefined): boolean {
  try {
    return check?.() === true;
  } catch {
    return false;
  }
}

/**
 * Stands at the root of each screen: a value that breaks the screen draws a
 * view with a way on (build the screen again, relaunch without the stored
 * data, or sign out when what breaks it comes back with the user's data)
 * instead of an empty page, and the error is reported.
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, State> {
  override state: State = { error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('A screen failed to draw') };
  }

  override componentDidMount(): void {
    if (this.state.error === undefined) noteStartDrawn();
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    noteStartFailed();
    try {
      this.props.onError(error, this.props.screen);
    } catch {
      // reporting never breaks the error view
    }
  }

  private rebuild(): void {
    try {
      this.props.onRetry?.();
    } catch {
      // the screen is built anew all the same
    }
    this.setState((state) => ({ error: undefined, attempt: state.attempt + 1 }));
  }

  private retry = () => {
    this.rebuild();
  };

  private reset = () => {
    // a screen whose module could not be fetched needs it for the new start as well
    this.rebuild();
    this.props.onReset();
  };

  private signOut = () => {
    try {
      this.props.onSignOut?.();
    } catch {
      // the sign-out reports its own trouble
    }
  };

  override render(): ReactNode {
    if (this.state.error === undefined) {
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    }
    const { getCatalogue } = this.props;
    return (
      <View style={styles.container} testID="screen_error.view">
        <Text style={styles.title}>{textOf(getCatalogue, TEXTS.title)}</Text>
        <TouchableOpacity style={styles.button} onPress={this.retry} testID="screen_error.retry">
          <Text style={styles.buttonText}>{textOf(getCatalogue, TEXTS.retry)}</Text>
        </TouchableOpacity>
        <TouchableOpacity style={styles.link} onPress={this.reset} testID="screen_error.reset">
          <Text style={styles.linkText}>{textOf(getCatalogue, TEXTS.reset)}</Text>
        </TouchableOpacity>
        {this.props.onSignOut && mayOffer(this.props.canSignOut) ? (
          <TouchableOpacity style={styles.link} onPress={this.signOut} testID="screen_error.sign_out">
            <Text style={styles.linkText}>{textOf(getCatalogue, TEXTS.signOut)}</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    paddingHorizontal: 24,
  },
  title: { color: '#3d3c40', fontSize: 20, fontWeight: '600', marginBottom: 24, textAlign: 'center' },
  button: { backgroundColor: '#166de0', borderRadius: 4, paddingHorizontal: 24, paddingVertical: 12 },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
  link: { marginTop: 16, padding: 8 },
  linkText: { color: '#166de0', fontSize: 15 },
});
