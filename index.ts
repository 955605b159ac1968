import { registerRootComponent } from 'expo';

import { watchInstallOffer } from './src/platform/install';
import { registerServiceWorker } from './src/platform/serviceWorker';
import App from './src/root/App';

// the browser may announce the install offer early: listen before the first screen
watchInstallOffer();
registerRootComponent(App);
registerServiceWorker();
