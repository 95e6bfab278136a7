// The share extension's root: the app's one store (the one already in this process, or one
// built on the storage the app saves to), nothing drawn until its stored state is restored,
// then the store, the current user's locale with its catalogue (`getTranslations`, read by the
// localisation provider on every draw) and the page's declared language, the error boundary and
// the extension's stack.
import { useEffect, useState } from 'react';
import { Provider, useSelector } from 'react-redux';

import {
  keyValueStorageAdapter,
  readOnlyStorageAdapter,
  StoreHolder,
  storeFactory,
  waitForHydration,
  type AppStore,
  type GlobalState,
} from '@/domain/store';
import { getCurrentLocale } from '@/logic/account';
import { getStateHandover } from '@/platform/storage';
import { setDocumentLanguage } from '@/platform/ui/document_language';
import { LocalizationProvider } from '@/ui_kit/i18n/localization_provider';

import { ShareErrorBoundary } from './error_boundary';
import { ShareNavigation, type ShareScreens } from './navigation';
import { ChannelsScreen } from './channels_screen';
import { ShareScreen } from './share_screen';
import { TeamsScreen } from './teams_screen';

const SCREENS: ShareScreens = { Post: ShareScreen, Teams: TeamsScreen, Channels: ChannelsScreen };

/**
 * The store of the process; when there is none yet, one built on the default storage instance
 * after every open app page has saved what it holds (what is stored may lag behind it: a sign-in
 * or a team switch of a moment ago). That store only reads the stored state, which the app's own
 * pages keep: a save of this older copy would put it over theirs.
 */
export async function obtainStore(): Promise<AppStore> {
  if (StoreHolder.store) return StoreHolder.store;
  await getStateHandover().request();
  if (StoreHolder.store) return StoreHolder.store;
  const storage = await keyValueStorageAdapter('default');
  return StoreHolder.store ?? storeFactory(readOnlyStorageAdapter(storage)).store;
}

function LocalizedShare() {
  const locale = useSelector((state: GlobalState) => getCurrentLocale(state));
  // The page speaks the language the share screen is drawn in (a screen reader's voice, and
  // Korean wrapping between words), as the app's pages do.
  useEffect(() => {
    setDocumentLanguage(locale);
  }, [locale]);
  return (
    <LocalizationProvider locale={locale}>
      <ShareErrorBoundary>
        <ShareNavigation screens={SCREENS} />
      </ShareErrorBoundary>
    </LocalizationProvider>
  );
}

/** The root component the share sheet starts. */
export function QuorvellanShare() {
  const [store, setStore] = useState<AppStore | null>(null);
  useEffect(() => {
    let live = true;
    obtainStore()
      .then((built) => {
        waitForHydration(built, () => {
          if (live) setStore(built);
        });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  if (!store) return null;
  return (
    <Provider store={store}>
      <LocalizedShare />
    </Provider>
  );
}
