// Imported first by the app's entry: the signed-in start's request and code
// are on their way before the framework's modules run. The framework's bundle
// loader, which fetching the code goes through, is set up here first (the
// framework's own start finds it in place: one module, run once).
import { takeEarlyAnswersFrom } from '../cloud/transport';
import { takeEarlyResponse } from '../platform/earlyRequest';
import { loadSharedCodeFirst } from '../platform/sharedCode';
import { startEarly } from './earlyStart';

// the page's own script may have asked for the state already: the first request takes that answer
takeEarlyAnswersFrom(takeEarlyResponse);

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the loader's setup has no typed entry
require('expo/src/async-require');
// the parts loaded later bring the code they share with them (the page leaves it out)
loadSharedCodeFirst();
startEarly();
