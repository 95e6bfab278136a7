import { AppRegistry } from 'react-native-web';

import { App } from '@/runtime/App';

const APP_NAME = 'Quorvellan';

AppRegistry.registerComponent(APP_NAME, () => App);
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
