import { encodeJson } from '../../../api/json/encode';
import { money, text } from '../../../api/json/read';
import type { JsonObject } from '../../../api/json/value';

/** What makes two entries of a list the same entry, as a text; entries carry no id of their own. */
export type EntryIdentity = (entry: JsonObject) => string;

/** An entry equal in every key and value to another is the same one. */
export const wholeEntry: EntryIdentity = (entry) => encodeJson(entry);

/** A money key by its value, so 250 and 250.0 are one amount; as sent when it is no amount. */
export function moneyKey(entry: JsonObject, key: string): string {
  const value = money(entry, key);
  return value === undefined ? `?${text(entry, key)}` : String(value);
}

/**
 * The entries one reading of a paged list has had. Pages are read by position, so an entry that
 * arrives at the top while the reading goes on pushes every later one down a place, and the next
 * page begins with entries already read: those are dropped here.
 */
export class ReadEntries {
  private seen = new Set<string>();

  constructor(private readonly identity: EntryIdentity) {}

  /** A new reading: nothing has been read. */
  clear(): void {
    this.seen = new Set();
  }

  /**
   * The page's entries not read before, in order, now counted as read. `arrived` when the page
   * began with one already read: entries came in at the top since the page before.
   */
  take(page: readonly JsonObject[]): { fresh: JsonObject[]; arrived: boolean } {
    const fresh: JsonObject[] = [];
    let arrived = false;
    page.forEach((entry, i) => {
      const id = this.identity(entry);
      if (this.seen.has(id)) {
        if (i === 0) arrived = true;
        return;
      }
      this.seen.add(id);
      fresh.push(entry);
    });
    return { fresh, arrived };
  }
}
