// Whether the snapshot on screen is the one kept on the device from an earlier
// run, not yet replaced by a fresh answer. While it is, the screens draw it and
// say how old it is, and every action that spends money or takes a PC waits:
// it is shown busy and sends nothing, since its figures may no longer hold.
import { createContext, useContext } from 'react';

export type KeptInfo = {
  /** the snapshot shown is the kept one */
  kept: boolean;
  /** the request for a fresh one has failed (no connection, the cloud down) */
  failed: boolean;
  /** when the kept snapshot arrived (ms) */
  at: number;
  /** the moment the failure was heard (ms): "today" is told against it */
  now: number;
  /** asks for a fresh snapshot now */
  retry: () => void;
};

export const NOT_KEPT: KeptInfo = { kept: false, failed: false, at: 0, now: 0, retry: () => undefined };

export const KeptContext = createContext<KeptInfo>(NOT_KEPT);

export function useKept(): KeptInfo {
  return useContext(KeptContext);
}

/** True while an action that spends or starts must wait for a fresh answer. */
export function useWaitFresh(): boolean {
  return useContext(KeptContext).kept;
}

export { WAIT_FRESH } from './waitFresh';
