import { StyleSheet } from 'react-native';
import tinycolor from 'tinycolor2';

import type { Theme } from '@/domain/constants';

/** A colour split into its channels (0-255) and alpha (0-1). */
export interface ColorComponents {
  red: number;
  green: number;
  blue: number;
  alpha: number;
}

/**
 * A one-entry memo over a function of the theme: the last theme (by identity)
 * and its result are kept, and given again while the same theme object comes.
 */
export function makeStyleFromTheme<T>(getStyle: (theme: Theme) => T): (theme: Theme) => T {
  let lastTheme: Theme | undefined;
  let lastResult: T | undefined;
  let holds = false;
  return (theme: Theme) => {
    if (holds && theme === lastTheme) return lastResult as T;
    lastResult = getStyle(theme);
    lastTheme = theme;
    holds = true;
    return lastResult;
  };
}

/** A style-sheet getter made once per module: styles are rebuilt only when the theme object changes. */
export function makeStyleSheetFromTheme<
  T extends StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<unknown>,
>(getStyleSheet: (theme: Theme) => T): (theme: Theme) => T {
  return makeStyleFromTheme<T>((theme) => StyleSheet.create(getStyleSheet(theme)));
}

const RGBA = /^rgba?\((\d+),(\d+),(\d+)(?:,([\d.]+))?\)$/;

/** Parses "#rrggbb", "#rgb", bare hex digits, "rgb(r,g,b)" or "rgba(r,g,b,a)". */
export function getComponents(inColor: string): ColorComponents {
  const color = String(inColor ?? '');
  const match = RGBA.exec(color);
  if (match) {
    return {
      red: parseInt(match[1]!, 10),
      green: parseInt(match[2]!, 10),
      blue: parseInt(match[3]!, 10),
      alpha: match[4] === undefined ? 1 : parseFloat(match[4]),
    };
  }
  let hex = color.startsWith('#') ? color.substring(1) : color;
  if (hex.length === 3) hex = hex[0]! + hex[0]! + hex[1]! + hex[1]! + hex[2]! + hex[2]!;
  return {
    red: parseInt(hex.substring(0, 2), 16),
    green: parseInt(hex.substring(2, 4), 16),
    blue: parseInt(hex.substring(4, 6), 16),
    alpha: 1,
  };
}

/** The colour with its alpha multiplied by the factor, as "rgba(r,g,b,a)". */
export function changeOpacity(color: string, opacity: number): string {
  const { red, green, blue, alpha } = getComponents(color);
  return `rgba(${red},${green},${blue},${alpha * opacity})`;
}

/** The mix of two colours at the ratio (0 gives the first, 1 the second), as "rgba(r,g,b,a)". */
export function blendColors(background: string, foreground: string, ratio: number): string {
  const first = getComponents(background);
  const second = getComponents(foreground);
  const mix = (a: number, b: number) => (1 - ratio) * a + ratio * b;
  const red = Math.floor(mix(first.red, second.red));
  const green = Math.floor(mix(first.green, second.green));
  const blue = Math.floor(mix(first.blue, second.blue));
  const alpha = mix(first.alpha, second.alpha);
  return `rgba(${red},${green},${blue},${alpha})`;
}

/** The hue of a colour in whole degrees, 0 to 359. */
export function hexToHue(color: string): number {
  const { red: r255, green: g255, blue: b255 } = getComponents(color);
  const red = r255 / 255;
  const green = g255 / 255;
  const blue = b255 / 255;
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    if (max === red) {
      hue = ((green - blue) / delta) % 6;
    } else if (max === green) {
      hue = (blue - red) / delta + 2;
    } else {
      hue = (red - green) / delta + 4;
    }
  }
  hue = Math.round(hue * 60);
  if (hue < 0) hue += 360;
  return hue;
}

/** The styles as one list, in the order given. */
export function concatStyles<S>(...styles: S[]): S[] {
  return [...styles];
}

/** "light" for a light centre-channel background, else "dark". */
export function getKeyboardAppearanceFromTheme(theme: Theme): 'light' | 'dark' {
  return tinycolor(theme.centerChannelBg).isLight() ? 'light' : 'dark';
}

/**
 * The colour of a switch's knob, which stands on the switch's track and beside the page: on, the
 * button text colour over the button colour of the track; off, the page colour on a light page
 * and a light grey knob on a dark one, where a knob of the page's colour would vanish.
 */
export function switchThumbColor(theme: Theme, on: boolean): string {
  if (on) return theme.buttonColor;
  if (tinycolor(theme.centerChannelBg).isLight()) return theme.centerChannelBg;
  return blendColors(theme.centerChannelBg, theme.centerChannelColor, 0.75);
}

interface ThemeSwitchState {
  entities: { general: { config: Partial<Record<string, string>> } };
}

/** Whether users may switch themes: the server's EnableThemeSelection is exactly "true". */
export function isThemeSwitchingEnabled(state: ThemeSwitchState): boolean {
  return state?.entities?.general?.config?.EnableThemeSelection === 'true';
}
