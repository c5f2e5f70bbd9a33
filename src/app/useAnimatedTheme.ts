import { useEffect, useMemo, useRef, useState } from 'react';
import type { MD3Theme } from 'react-native-paper';

import { DEFAULT_SCHEME } from './defaultScheme';
import { schemes as appSchemes, type Schemes } from './schemes';
import { lerpScheme, paperTheme, type Scheme } from './theme';

export const THEME_CHANGE_MS = 200;

/**
 * The theme for a seed colour; a new seed blends every colour of the scheme over 200 ms. A seed
 * whose scheme must wait for the colour library keeps the colours on screen until it is made.
 */
export function useAnimatedTheme(seed: number, schemes: Schemes = appSchemes): MD3Theme {
  const ready = useMemo(() => schemes.now(seed), [schemes, seed]);
  const [made, setMade] = useState<{ seed: number; scheme: Scheme }>();
  // undefined while the scheme is being made: the colours on screen stay
  const target = ready ?? (made?.seed === seed ? made.scheme : undefined);
  const [shown, setShown] = useState<Scheme>(() => target ?? DEFAULT_SCHEME);
  // the colours on screen right now, where a new change starts from
  const shownRef = useRef(shown);

  useEffect(() => {
    if (ready) return;
    let live = true;
    void schemes.later(seed).then((scheme) => {
      if (live && scheme) setMade({ seed, scheme });
    });
    return () => {
      live = false;
    };
  }, [schemes, seed, ready]);

  useEffect(() => {
    const from = shownRef.current;
    if (!target || from === target) return;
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
