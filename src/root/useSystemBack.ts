import { useEffect } from 'react';

import { onSystemBack } from '../platform/backButton';
import { handleBack } from '../ui/back';

/**
 * The one place that takes the system back action: it goes to whatever shows
 * (a sheet, a viewer, a screen) and, when nothing takes it, the app is left
 * as Android leaves it.
 */
export function useSystemBack(): void {
  useEffect(() => onSystemBack(handleBack), []);
}
