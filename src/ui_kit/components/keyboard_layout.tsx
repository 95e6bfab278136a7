import { forwardRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';
import { connect } from 'react-redux';

import type { GlobalState } from '@/domain/store';
import { IS_ANDROID } from '@/platform/flavour';

import { isLandscape } from './device';

export interface KeyboardLayoutProps {
  children?: ReactNode;
  testID?: string;
  /** Draws the layout again when the orientation changes. */
  isLandscape?: boolean;
}

/**
 * Fills the screen and keeps its children in the space the keyboard leaves
 * free. On Android the window itself shrinks above the keyboard.
 */
export const KeyboardLayoutView = forwardRef<KeyboardAvoidingView, KeyboardLayoutProps>(
  function KeyboardLayoutView({ children, testID }, ref) {
    return (
      <KeyboardAvoidingView
        ref={ref}
        testID={testID}
        behavior={IS_ANDROID ? undefined : 'padding'}
        style={styles.layout}
      >
        {children}
      </KeyboardAvoidingView>
    );
  },
);

export const KeyboardLayout = connect(
  (state: GlobalState) => ({ isLandscape: isLandscape(state) }),
  null,
  null,
  { forwardRef: true },
)(KeyboardLayoutView);

const styles = StyleSheet.create({
  layout: { flex: 1 },
});
