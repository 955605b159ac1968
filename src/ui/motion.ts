import { useEffect, useState } from 'react';

import { onReducedMotion, reducedMotion } from '../platform/reducedMotion';

/** Whether the member asked for less motion: sheets then appear in place and bars stand still. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(reducedMotion);
  useEffect(() => onReducedMotion(setReduced), []);
  return reduced;
}
