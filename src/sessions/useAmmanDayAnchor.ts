import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { ammanDayKey, nowInAmman } from '../lib/ammanTime';

/** How often a mounted schedule looks whether the Amman day has turned. */
export const DAY_CHECK_MS = 60_000;

/**
 * The instant a schedule builds its window from. It is taken when the screen mounts and stays while the
 * Amman day is the same; once the day has turned (seen on return to the foreground or at the next minute's
 * check) a new instant is taken, so tab screens that stay mounted across midnight move to the new day.
 */
export function useAmmanDayAnchor(): Date {
  const [anchor, setAnchor] = useState(nowInAmman);

  useEffect(() => {
    const check = () => {
      const now = nowInAmman();
      setAnchor((current) => (ammanDayKey(current) === ammanDayKey(now) ? current : now));
    };
    const timer = setInterval(check, DAY_CHECK_MS);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, []);

  return anchor;
}
