import { EMPTY_OBJECT, type JsonObject } from '../../../api/json/value';

// Entries carry no id of their own. Each entry object gets a key the first time a list asks, so
// a search that drops rows or brings them back leaves the other rows' views as they are; a
// reload decodes new objects and so starts new keys.
const keys = new WeakMap<JsonObject, string>();
let next = 0;

/** The list key of an entry; `{}` entries are one shared object, so they go by position. */
export function entryKey(entry: JsonObject, index: number): string {
  if (entry === EMPTY_OBJECT) return `at${index}`;
  let key = keys.get(entry);
  if (key === undefined) {
    key = String(next++);
    keys.set(entry, key);
  }
  return key;
}
