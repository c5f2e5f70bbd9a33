import { useEffect, useMemo, useRef, useState } from 'react';
import type { MD3Theme } from 'react-native-paper';

import { lerpScheme, paperTheme, schemeFor, type Scheme } from './theme';

export const THEME_CHANGE_MS = 200;

/** The theme for a seed colour; a new seed blends every colour of the scheme over 200 ms. */
export function useAnimatedTheme(seed: number): MD3Theme {
  const target = useMemo(() => schemeFor(seed), [seed]);
  const [shown, setShown] = useState<Scheme>(target);
  // the colours on screen right now, where a new change starts from
  const shownRef = useRef(target);

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    const start = Date.now();
    let frame: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / THEME_CHANGE_MS);
      const next = t >= 1 ? target : lerpScheme(from, target, t);
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = setTimeout(step, 16);
    };
    step();
    return () => clearTimeout(frame);
  }, [target]);

  return useMemo(() => paperTheme(shown), [shown]);
}
