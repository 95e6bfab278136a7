import { createContext, type ReactNode } from 'react';

/** The settings of the ready-made controls; every registered screen gets the defaults. */
export interface ControlsThemeSettings {
  /** Controls draw in the app's own colours unless a screen says otherwise. */
  useAppColours: boolean;
}

export const DEFAULT_CONTROLS_THEME: ControlsThemeSettings = { useAppColours: true };

const ControlsThemeContext = createContext<ControlsThemeSettings>(DEFAULT_CONTROLS_THEME);

/** The ready-made controls' theme provider, placed around every wrapped screen. */
export function ControlsThemeProvider({
  settings = DEFAULT_CONTROLS_THEME,
  children,
}: {
  settings?: ControlsThemeSettings;
  children?: ReactNode;
}) {
  return <ControlsThemeContext.Provider value={settings}>{children}</ControlsThemeContext.Provider>;
}
