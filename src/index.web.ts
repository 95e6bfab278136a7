import { AppRegistry } from 'react-native-web';

import { App } from '@/app/App';
import { startApp } from '@/app/launch';
import { QuorvellanShareRootLoader, SHARE_EXTENSION_NAME } from '@/app/launch/share_root_loader';
import { registerShareTarget, SHARE_PAGE_PATH } from '@/platform/share';
import { installPressGuard } from '@/platform/ui/press_guard';

const APP_NAME = 'Quorvellan';
const rootTag = document.getElementById('root');

// A press activates only the control it began on (see the guard).
installPressGuard();

AppRegistry.registerComponent(SHARE_EXTENSION_NAME, () => QuorvellanShareRootLoader);
registerShareTarget();

if (window.location.pathname === SHARE_PAGE_PATH) {
  // The share target's page: the share extension runs in place of the app.
  AppRegistry.runApplication(SHARE_EXTENSION_NAME, { rootTag });
} else {
  // The app entry's top level: its singletons and the app-launched listener.
  startApp();
  AppRegistry.registerComponent(APP_NAME, () => App);
  AppRegistry.runApplication(APP_NAME, { rootTag });
}
