import { Preferences, type Theme } from '@/domain/constants';

/** Every screen of the share extension draws in the built-in default theme, whatever the user chose. */
export const SHARE_THEME: Theme = Preferences.THEMES.default;
