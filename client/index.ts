import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App, { beginStartup } from './src/app/App';
import { setTextDefaults } from './src/app/textDefaults';

// Before the root view is registered, so that every text gets the defaults.
setTextDefaults();
beginStartup();
registerRootComponent(App);
// Expo's native shells start the view named "main"; a host built from the app manifest starts
// it by the manifest's name.
AppRegistry.registerComponent('velmo', () => App);
