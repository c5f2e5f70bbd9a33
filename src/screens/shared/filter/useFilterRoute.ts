import { useEffect } from 'react';

import type { FilterRoutes, FilterTarget } from './FilterRoutes';
import type { ListFilter } from './ListFilter';

/** A list's tab joins the shell's routes with its filter for as long as it lives. */
export function useFilterRoute(
  routes: FilterRoutes | undefined,
  target: FilterTarget,
  filter: ListFilter,
): void {
  useEffect(() => routes?.join(target, filter), [routes, target, filter]);
}
