import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { setTextDefaults } from './src/app/textDefaults';

// Before the root view is registered, so that every text gets the defaults.
setTextDefaults();
registerRootComponent(App);
