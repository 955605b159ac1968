import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { watchInstallOffer } from './src/platform/install';
import { registerServiceWorker } from './src/platform/serviceWorker';

// the browser may announce the install offer early: listen before the first screen
watchInstallOffer();
registerRootComponent(App);
registerServiceWorker();
