import { useState, type ReactNode } from 'react';

import type { Changes } from '../lib/ScreenState';
import { useChanges } from '../lib/useChanges';

export interface MountOnDemandProps<C extends Changes> {
  /** What `needed` reads; asked again on each of its changes. */
  source: C;
  /** True while the children have something to show. */
  needed: (source: C) => boolean;
  children: ReactNode;
}

/**
 * Mounts nothing until `needed` first answers true, then its children for good: a host that is
 * seldom used costs nothing at start, and once up it stays (for its exit and the next time).
 */
export function MountOnDemand<C extends Changes>({
  source,
  needed,
  children,
}: MountOnDemandProps<C>) {
  const now = needed(useChanges(source));
  const [kept, keep] = useState(now);
  if (now && !kept) keep(true);
  return now || kept ? children : null;
}
