// first: a signed-in start asks for its state while the rest loads
import './src/root/startNow';

import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { watchInstallOffer } from './src/platform/install';
import { registerServiceWorker } from './src/platform/serviceWorker';
import App from './src/root/App';
import { whenFirstScreenReady } from './src/root/parts';

// the browser may announce the install offer early: listen before the first screen
watchInstallOffer();
// The phone registers the app at once, as it must. The browser's signed-in
// start draws when the shell's code is in place: its first drawing is the shell.
// The browser draws the first screen in slices, answering input and painting
// in between: the page's own drawing of it stays up until the whole is ready.
const start = () => startTransition(() => registerRootComponent(App));
const ready = whenFirstScreenReady();
if (ready) void ready.then(start);
else start();
registerServiceWorker();
