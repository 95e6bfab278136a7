// Whether the side menu that holds a screen is open: a closed menu's content can draw what changed
// after what is on screen, in renders of lower priority. Outside a side menu it counts as shown.
import { createContext, useContext } from 'react';

export const SideMenuShownContext = createContext(true);

/** False while the side menu this screen is drawn in is closed (or closing); true elsewhere. */
export function useSideMenuShown(): boolean {
  return useContext(SideMenuShownContext);
}
