// What the sign-in screens share with the signed-in shell, kept in the app's
// main script: the sign-in part then needs nothing of the code the later
// parts share, and a signed-out start fetches that part alone (the web build
// checks it, and warns where it no longer holds).
import { useWindowDimensions } from 'react-native';

import '../cloud/state';
import '../platform/useForeground';
import '../ui/AfterPaint';
import '../ui/Logo';

/** Named as a value: an import that only names what it takes would be left out of the build. */
export const sharedWithSignIn = [useWindowDimensions];
