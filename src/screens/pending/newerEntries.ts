import { text } from '../../api/json/read';
import type { JsonObject } from '../../api/json/value';

/** `items` with every entry whose request is among `newer` replaced by its newer entry. */
export function withNewer(
  items: readonly JsonObject[],
  newer: readonly JsonObject[],
): readonly JsonObject[] {
  const byRef = new Map(newer.map((e) => [text(e, 'ref'), e]));
  let hit = false;
  const next = items.map((e) => {
    const ref = text(e, 'ref');
    const n = ref ? byRef.get(ref) : undefined;
    if (!n) return e;
    hit = true;
    return n;
  });
  return hit ? next : items;
}
