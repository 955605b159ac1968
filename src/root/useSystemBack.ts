import { useEffect } from 'react';

import { onSystemBack } from '../platform/backButton';
import { handleBack, hasBackAction, onBackActionsChange } from '../ui/back';

/**
 * The one place that takes the system back action: it goes to whatever shows
 * (a sheet, a viewer, a screen) and, when nothing takes it, the app is left
 * as Android leaves it. The browser learns from it when the app has a back
 * action of its own, for its history to hold an entry for it.
 */
export function useSystemBack(): void {
  useEffect(() => onSystemBack(handleBack, { has: hasBackAction, onChange: onBackActionsChange }), []);
}
