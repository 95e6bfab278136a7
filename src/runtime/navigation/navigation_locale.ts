// What the navigation layer says of its own in the app's language: the back and close buttons it
// names, and the names of the side menus a screen reader hears when an open menu takes the focus.
// They follow the current locale while the app runs, as the screens do.
import { Screens } from '@/domain/constants';
import type { GlobalState, ScreenMessage } from '@/domain/store';
import type { MessageCatalogue } from '@/i18n';
import { onTranslationsLoaded } from '@/i18n';
import { getCurrentLocale, getTranslationsForState } from '@/logic/account';
import { getNavigationLayer, setNavigationTexts } from '@/platform/navigation';

const { MAIN_SIDEBAR, SETTINGS_SIDEBAR } = Screens;

export type SideMenuName = typeof MAIN_SIDEBAR | typeof SETTINGS_SIDEBAR;

/** The catalogue's name of each side menu (they have no top bar to show it). */
const SIDE_MENU_TITLE_IDS: Readonly<Record<SideMenuName, string>> = {
  [MAIN_SIDEBAR]: 'navbar.channel_drawer.button',
  [SETTINGS_SIDEBAR]: 'mobile.routes.settings',
};

function textOf(catalogue: MessageCatalogue, id: string, fallback: string): string {
  return Object.prototype.hasOwnProperty.call(catalogue, id) ? (catalogue[id] ?? fallback) : fallback;
}

/** A screen's title in a catalogue: a plain text as it is, a message by its id. */
export function titleText(title: string | ScreenMessage, catalogue: MessageCatalogue): string {
  return typeof title === 'string' ? title : textOf(catalogue, title.id, title.defaultMessage);
}

/** A side menu's name in a catalogue. */
export function sideMenuTitle(name: SideMenuName, catalogue: MessageCatalogue): string {
  return textOf(catalogue, SIDE_MENU_TITLE_IDS[name], '');
}

const SIDE_MENUS = [MAIN_SIDEBAR, SETTINGS_SIDEBAR] as const;

interface LocaleSource {
  getState(): GlobalState;
  subscribe(listener: () => void): () => void;
}

/**
 * Keeps the navigation layer's own texts in the store's current locale: now, at each change of
 * the locale, and when a locale's catalogue arrives (a new locale first draws in English while it
 * loads). The side menus are named again only when their names change. Returns its removal.
 */
export function followNavigationLocale(store: LocaleSource): () => void {
  let locale: string | undefined;
  let titles: Record<SideMenuName, string> | undefined;
  const apply = () => {
    const catalogue = getTranslationsForState(store.getState());
    setNavigationTexts({
      back: textOf(catalogue, 'mobile.components.back', 'Back'),
      close: textOf(catalogue, 'mobile.components.close', 'Close'),
    });
    const before = titles;
    const next = (titles = {
      [MAIN_SIDEBAR]: sideMenuTitle(MAIN_SIDEBAR, catalogue),
      [SETTINGS_SIDEBAR]: sideMenuTitle(SETTINGS_SIDEBAR, catalogue),
    });
    if (!before) return;
    for (const name of SIDE_MENUS) {
      // a menu that is not shown now is left alone: the next root is built with the new name
      if (next[name] !== before[name])
        getNavigationLayer().mergeOptions(name, { topBar: { title: { text: next[name] } } });
    }
  };
  const onStateChange = () => {
    const next = getCurrentLocale(store.getState());
    if (next === locale) return;
    locale = next;
    apply();
  };
  const unsubscribe = store.subscribe(onStateChange);
  const stopLoads = onTranslationsLoaded(apply);
  onStateChange();
  return () => {
    unsubscribe();
    stopLoads();
  };
}
