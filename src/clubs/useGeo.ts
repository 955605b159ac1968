import { useEffect, useState } from 'react';

import { showAlert } from '../platform/alert';
import { currentPosition, getLocationPermission, requestLocationPermission } from '../platform/location';
import { getItem, setItem } from '../platform/secureStore';
import type { Position } from './distance';

/** Set once the location prompt has been shown on this phone; any non-empty value counts. */
export const GEO_PROMPTED_KEY = 'geo_prompted';

/**
 * The member's position, taken once when the directory opens. With the
 * permission already granted it is taken at once; otherwise the app asks,
 * once per installation, whether to ask the system. The key is stored before
 * the alert shows, so an alert left unanswered never comes back.
 */
export function useMyPosition(): Position | null {
  const [pos, setPos] = useState<Position | null>(null);
  useEffect(() => {
    let alive = true;
    const locate = async () => {
      const p = await currentPosition();
      if (alive && p) setPos(p);
    };
    const run = async () => {
      const perm = await getLocationPermission();
      if (perm.granted) return locate();
      if (!perm.canAskAgain) return;
      if (await getItem(GEO_PROMPTED_KEY)) return;
      await setItem(GEO_PROMPTED_KEY, '1');
      if (!alive) return;
      showAlert(
        'Показать ближайшие клубы?',
        'Разреши доступ к геопозиции — отсортируем клубы по расстоянию и покажем тебя на карте. Работает только пока приложение открыто.',
        [
          { text: 'Не сейчас', style: 'cancel' },
          {
            text: 'Разрешить',
            onPress: () => {
              requestLocationPermission()
                .then((ok) => (ok ? locate() : undefined))
                .catch(() => undefined);
            },
          },
        ],
      );
    };
    run().catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  return pos;
}
