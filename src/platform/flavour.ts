/**
 * This build is the Android app. The UI toolkit runs on react-native-web here,
 * which reports its own platform as "web"; every platform branch in the app
 * reads these constants instead, so the Android behaviour is what runs.
 */
export type Flavour = 'android' | 'ios';

export const FLAVOUR: Flavour = 'android';
export const IS_ANDROID = FLAVOUR === 'android';
export const IS_IOS = !IS_ANDROID;

/** `Platform.select` for the app's flavour. */
export function selectByFlavour<T>(choices: { android: T; ios: T }): T {
  return IS_ANDROID ? choices.android : choices.ios;
}
