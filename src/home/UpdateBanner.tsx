import React from 'react';

import type { UpdateInfo } from '../profile/updates';

export type UpdateOffer = {
  /** asks the update checker for a release (when loading ends, on return to the foreground) */
  check: () => void;
  /** offers a release found elsewhere (the profile's forced check) */
  offer: (info: UpdateInfo | null) => void;
  /** the banner to draw on the dashboard, or null when nothing is on offer */
  banner: React.ReactNode;
};

/** The update offer held by the home screen (stand-in: never offers anything yet). */
export function useUpdateOffer(): UpdateOffer {
  return { check: () => {}, offer: () => {}, banner: null };
}
