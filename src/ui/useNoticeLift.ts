import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useSyncExternalStore } from 'react';

import { liftNotices } from './notices';

/** Whether the screen that calls it is in front; outside a navigator it always is. */
function useInFront(): boolean {
  const nav = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!nav) return () => undefined;
      const offFocus = nav.addListener('focus', changed);
      const offBlur = nav.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [nav],
  );
  const inFront = () => nav?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, inFront, inFront);
}

/**
 * Keeps notices above this screen's bottom buttons while it is in front: `px` from the
 * window's bottom edge to the top of the buttons, undefined while not known yet.
 */
export function useNoticeLift(px: number | undefined): void {
  const front = useInFront();
  useEffect(() => (front && px !== undefined ? liftNotices(px) : undefined), [front, px]);
}
