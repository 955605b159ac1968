// The sheet that starts a session on a chosen PC loads when it first opens (or
// when the shell is idle): the dashboard and the hall both open it, and its
// code would otherwise be shared code that every signed-in start fetches.
import type { ComponentType } from 'react';

import { lazyPart, sheetFrame } from '../ui/lazyPart';
import type { StartSheetProps } from './StartSheet';

export const StartSheet = lazyPart(
  () => import('./StartSheet').then((m) => m.StartSheet as ComponentType<StartSheetProps>),
  {
    shown: (p) => p.pc !== null,
    frame: (p, body) => sheetFrame({ visible: true, onClose: p.onClose }, body),
  },
);
