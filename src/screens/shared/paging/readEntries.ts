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

/** "2024-12-20 10:05:00", the portal's own form, which sorts as text in time order. */
const PORTAL_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

const timeOf = (entry: JsonObject): string | undefined => {
  const at = text(entry, 'at').trim();
  return PORTAL_TIME.test(at) ? at : undefined;
};

/**
 * The entries one reading of a paged list has had. Pages are read by position, so an entry that
 * arrives at the top while the reading goes on pushes every later one down a place, and the next
 * page begins with entries already read: those are dropped here. When more came in than a page
 * holds, the next page begins with new entries instead, newer than any read: they belong above
 * the first page, not below the last, so they are dropped too.
 */
export class ReadEntries {
  private seen = new Set<string>();
  /** The newest time among the entries read; undefined before any. */
  private newest: string | undefined;

  constructor(private readonly identity: EntryIdentity) {}

  /** A new reading: nothing has been read. */
  clear(): void {
    this.seen = new Set();
    this.newest = undefined;
  }

  /**
   * The page's entries not read before, in order, now counted as read. `arrived` when entries
   * came in at the top since the page before: the page began with one already read, or brought
   * one newer than all read.
   */
  take(page: readonly JsonObject[]): { fresh: JsonObject[]; arrived: boolean } {
    const fresh: JsonObject[] = [];
    const newest = this.newest;
    let arrived = false;
    page.forEach((entry, i) => {
      const id = this.identity(entry);
      const at = timeOf(entry);
      if (this.seen.has(id)) {
        if (i === 0) arrived = true;
        return;
      }
      this.seen.add(id);
      if (at !== undefined && newest !== undefined && at > newest) {
        arrived = true;
        return;
      }
      if (at !== undefined && (this.newest === undefined || at > this.newest)) this.newest = at;
      fresh.push(entry);
    });
    return { fresh, arrived };
  }
}
