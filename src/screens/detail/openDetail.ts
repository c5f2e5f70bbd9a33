import type { JsonObject } from '../../api/json/value';
import type { OpenPage } from '../../ui/navigation';

import { detailParams, type DetailParams } from './detailEntry';

// The page hands back no value: a form run from it is marked here under its visit, which the
// opener reads as the page closes.
const ranForm = new Set<number>();
let nextVisit = 1;

/** Marks that the detail page of this visit opened a service form. */
export function formOpenedFrom(visit: number | undefined): void {
  if (visit !== undefined) ranForm.add(visit);
}

/**
 * Opens the detail page of an entry and waits until it closes; answers whether a service form
 * was opened from it, which may have moved money.
 */
export async function openDetail(
  open: OpenPage,
  kind: DetailParams['kind'],
  entry: JsonObject,
): Promise<boolean> {
  const visit = nextVisit++;
  await open('Detail', { ...detailParams(kind, entry), visit });
  return ranForm.delete(visit);
}
