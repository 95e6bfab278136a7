// Set by the bundler and the test setup: true in development builds and tests.
declare const __DEV__: boolean;

declare module 'react-native-web' {
  import type React from 'react';

  export * from 'react-native';
  /** A DOM element of the given tag that takes the toolkit's props (style, testID, accessibility). */
  export function unstable_createElement(
    component: string,
    props: Record<string, unknown>,
  ): React.ReactElement;
}
