import { useSyncExternalStore } from 'react';

import type { Changes } from './ScreenState';

/** Redraws the caller on every `changed()` of `x` (a state object or an app-wide one); answers `x`. */
export function useChanges<C extends Changes>(x: C): C {
  useSyncExternalStore(x.subscribe, x.getVersion, x.getVersion);
  return x;
}
