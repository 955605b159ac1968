// Whether the snapshot on screen is the cloud's latest word. After a failed
// fetch the last snapshot stays on screen, and the parts that claim to be live
// (the club's "live" dot, the free PC counts) show that they may be behind
// until a fresh answer comes.
import { createContext, useContext } from 'react';

export const FreshContext = createContext(true);

/** False while the snapshot shown is older than a failed fetch. */
export function useFresh(): boolean {
  return useContext(FreshContext);
}
