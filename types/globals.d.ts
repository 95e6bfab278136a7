// Set by the bundler and the test setup: true in development builds and tests.
declare const __DEV__: boolean;

declare module 'react-native-web' {
  export * from 'react-native';
}
