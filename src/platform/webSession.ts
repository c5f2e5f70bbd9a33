// In a browser the session lives in one entry of the page's lasting storage: the token alone, or,
// with the app lock on, the lock's record holding the token wrapped by the PIN (pinKeeper.web.ts).

/** The one entry. */
export const SESSION_KEY = 'session';
/** What builds before the one entry kept as entries of their own. */
export const OLDER_KEYS = ['token', 'app_lock', 'app_lock_fails'] as const;

/** The entry's parts, as JSON gives them. */
export type Entry = Record<string, unknown>;

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

function decode(stored: string): Entry | 'unreadable' {
  try {
    const o: unknown = JSON.parse(stored);
    if (o && typeof o === 'object' && !Array.isArray(o))
      return Object.assign(Object.create(null) as Entry, o);
  } catch {
    // below
  }
  return 'unreadable';
}

function save(s: Storage, entry: Entry): void {
  if (Object.keys(entry).length) s.setItem(SESSION_KEY, JSON.stringify(entry));
  else s.removeItem(SESSION_KEY);
}

/**
 * The entry. An older build's separate entries are moved in when there is no entry yet, so an
 * agent who updates keeps his session and his lock; once moved they are gone, and any found
 * beside the entry later go unread.
 */
function entryOf(s: Storage): Entry | 'unreadable' | undefined {
  const stored = s.getItem(SESSION_KEY);
  const older = OLDER_KEYS.filter((k) => s.getItem(k) !== null);
  if (stored !== null) {
    for (const k of older) s.removeItem(k);
    return decode(stored);
  }
  if (!older.length) return undefined;
  const entry = Object.create(null) as Entry;
  for (const k of older) entry[k] = s.getItem(k)!;
  try {
    save(s, entry);
    for (const k of older) s.removeItem(k);
  } catch {
    // full storage: they stay where they are and are read from there until the move succeeds
  }
  return entry;
}

/** The entry as stored; `unreadable` when it is there but not a JSON object. Never throws. */
export function readEntry(): Entry | 'unreadable' | undefined {
  try {
    const s = storage();
    return s ? entryOf(s) : undefined;
  } catch {
    return undefined;
  }
}

/** Replaces the entry; throws when the storage refuses it, leaving the entry as it was. */
export function writeEntry(entry: Entry): void {
  const s = storage();
  if (!s) throw new Error('no storage');
  save(s, entry);
}

/** Removes the entry and whatever an older build left; never throws. */
export function removeEntry(): void {
  try {
    const s = storage();
    if (!s) return;
    s.removeItem(SESSION_KEY);
    for (const k of OLDER_KEYS) s.removeItem(k);
  } catch {
    // nothing more can be done
  }
}

/** The token of a session without a wrapped lock (an older build's lock keeps it in the clear). */
export function plainToken(entry: Entry | 'unreadable' | undefined): string | undefined {
  if (!entry || entry === 'unreadable' || 'lock' in entry) return undefined;
  return typeof entry.token === 'string' ? entry.token : undefined;
}
