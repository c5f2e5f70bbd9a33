import { useState, useSyncExternalStore, type ReactNode } from 'react';

export interface MountWhenNeededProps {
  subscribe: (listener: () => void) => () => void;
  /** True while the children have something to show. */
  needed: () => boolean;
  children: ReactNode;
}

/**
 * Mounts nothing until `needed` first answers true, then its children for good: a host that is
 * seldom used costs nothing at start, and once up it stays (for its exit and the next time).
 */
export function MountWhenNeeded({ subscribe, needed, children }: MountWhenNeededProps) {
  const now = useSyncExternalStore(subscribe, needed, needed);
  const [kept, keep] = useState(now);
  if (now && !kept) keep(true);
  return now || kept ? children : null;
}
