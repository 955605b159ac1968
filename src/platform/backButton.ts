import { BackHandler } from 'react-native';

import type { BackWanted, SystemBack } from './contracts';

/**
 * Calls the handler on the system back action (the Android back button and
 * gesture) while no system dialog or modal takes it. The handler answers
 * whether it dealt with it; when it did not, Android does what it always
 * does and leaves the app. Android keeps no history of its own for it, so
 * what the app wants of it is not needed here.
 */
export function onSystemBack(handler: () => boolean, _wanted?: BackWanted): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}

export const contract: SystemBack = { onSystemBack };
