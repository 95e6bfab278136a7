import { AppRegistry } from 'react-native-web';

import { App } from '@/app/App';
import { startApp } from '@/app/launch';
import { QuorvellanShareRoot, SHARE_EXTENSION_NAME } from '@/app/launch/share_root';

const APP_NAME = 'Quorvellan';

// The app entry's top level: its singletons and the app-launched listener.
startApp();

AppRegistry.registerComponent(SHARE_EXTENSION_NAME, () => QuorvellanShareRoot);

AppRegistry.registerComponent(APP_NAME, () => App);
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
