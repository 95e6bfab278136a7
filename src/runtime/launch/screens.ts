import type { AppStore } from '@/domain/store';
import { getNavigationLayer, type ScreenComponent } from '@/platform/navigation';

/** The screens of the app, by their fixed names; each screen's issue adds its own here. */
const SCREENS: Record<string, () => ScreenComponent> = {};

/** Registers every screen with the navigation layer under its fixed name. */
export function registerScreens(_store: AppStore): void {
  const navigation = getNavigationLayer();
  for (const [name, provider] of Object.entries(SCREENS)) navigation.registerComponent(name, provider);
}
